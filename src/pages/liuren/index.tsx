/*
 * Makes the page's default export by passing LiurenPage through withPageRecovery.
 */
import { withPageRecovery } from '../../app/consent';
import { LiurenPage } from './LiurenPage';

export default withPageRecovery(LiurenPage);
