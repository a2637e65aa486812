import { alertCircle, checkmarkCircle, cloudOffline, warning } from 'ionicons/icons';
import type { Verdict } from './checkinRules';

/** Each outcome's icon, so that no outcome is told by its colour alone. */
export const VERDICT_ICONS: Record<Verdict, string> = {
  admitted: checkmarkCircle,
  already: warning,
  refused: alertCircle,
  pending: cloudOffline,
};
