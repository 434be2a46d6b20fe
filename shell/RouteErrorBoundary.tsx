import { router, type ErrorBoundaryProps } from 'expo-router';

import { Button } from '@/ui/controls';

import { NoticeScreen } from './NoticeScreen';

/** Back to the screen before, or to the tabs when there is none (a screen opened directly). */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * What a route shows in place of its screen when drawing it failed: every route exports it as
 * its `ErrorBoundary`, so a fault of one screen never leaves a blank page. The failure's own
 * message is not shown: it is no text for the buyer.
 */
export function RouteErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <NoticeScreen
      title="Не удалось показать экран"
      text="Что-то пошло не так. Попробуйте снова или вернитесь назад."
    >
      <Button title="Попробовать снова" onPress={() => void retry()} />
      <Button title="Назад" variant="secondary" onPress={goBack} />
    </NoticeScreen>
  );
}
