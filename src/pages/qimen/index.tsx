/*
 * Makes the Qi Men page, wrapped in withPageRecovery, the default export.
 */
import { withPageRecovery } from '../../app/consent';
import { QimenPage } from './QimenPage';

export default withPageRecovery(QimenPage);
