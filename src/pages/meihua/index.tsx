/*
 * Wraps the Mei Hua page in the recovery wrapper and exports the result as the default.
 */
import { withPageRecovery } from '../../app/consent';
import { MeihuaPage } from './MeihuaPage';

export default withPageRecovery(MeihuaPage);
