/*
 * Wraps the page in withPageRecovery and exports the result as default.
 */
import { withPageRecovery } from '../../app/consent';
import { LiuyaoPage } from './LiuyaoPage';

export default withPageRecovery(LiuyaoPage);
