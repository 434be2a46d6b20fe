import { ComingSoon } from '@/shell/ComingSoon';

export default function EstimateScreen() {
  return <ComingSoon title="Смета для клиента" />;
}
