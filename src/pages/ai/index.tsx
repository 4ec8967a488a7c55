/*
 * The default export is AiPage already wrapped, and the chat route re-exports it.
 */
import { withPageRecovery } from '../../app/consent';
import { AiPage } from './AiPage';

export default withPageRecovery(AiPage);
