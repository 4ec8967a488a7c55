/*
 * Wraps the day-detail component with page recovery and exports the result.
 */
import { withPageRecovery } from '../../app/consent';
import { AlmanacDayDetail } from './AlmanacDayDetail';

export default withPageRecovery(AlmanacDayDetail);
