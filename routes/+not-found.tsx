import { router } from 'expo-router';

import { NoticeScreen } from '@/shell/NoticeScreen';
import { Button } from '@/ui/controls';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

/** An address that no screen answers: an old link, a mistyped address. */
export default function NotFoundScreen() {
  return (
    <NoticeScreen
      title="Страница не найдена"
      text="Такой страницы в приложении нет. Возможно, ссылка устарела."
    >
      <Button title="На главную" onPress={() => router.replace('/')} />
    </NoticeScreen>
  );
}
