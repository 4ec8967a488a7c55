/*
 * Exports the Tai Yi page wrapped by withPageRecovery as the default.
 */
import { withPageRecovery } from '../../app/consent';
import { TaiyiPage } from './TaiyiPage';

export default withPageRecovery(TaiyiPage);
