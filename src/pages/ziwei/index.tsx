/*
 * Exports the page component wrapped in withPageRecovery as the default export.
 */
import { withPageRecovery } from '../../app/consent';
import { Page } from './ZiweiPage';

export default withPageRecovery(Page);
