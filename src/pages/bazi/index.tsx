/*
 * Exports the Bazi page wrapped in withPageRecovery as the module's default.
 */
import { withPageRecovery } from '../../app/consent';
import { Page } from './BaziPage';

export default withPageRecovery(Page);
