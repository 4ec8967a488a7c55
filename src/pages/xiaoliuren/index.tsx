/*
 * Exports the Xiao Liu Ren page wrapped by withPageRecovery as the default.
 */
import { withPageRecovery } from '../../app/consent';
import { XiaoliurenPage } from './XiaoliurenPage';

export default withPageRecovery(XiaoliurenPage);
