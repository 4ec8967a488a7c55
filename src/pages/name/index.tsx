/*
 * Wraps the name page in page recovery for the default export.
 */
import { withPageRecovery } from '../../app/consent';
import { NamePage } from './NamePage';

export default withPageRecovery(NamePage);
