/*
 * Wraps the almanac page component with page recovery and exports the result.
 */
import { withPageRecovery } from '../../app/consent';
import { AlmanacPage } from './AlmanacPage';

export default withPageRecovery(AlmanacPage);
