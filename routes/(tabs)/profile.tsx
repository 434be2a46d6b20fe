import { ComingSoon } from '@/shell/ComingSoon';

export default function Screen() {
  return <ComingSoon title="Профиль" />;
}
