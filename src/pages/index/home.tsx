/*
 * Wraps Home in withPageRecovery and makes it the default export.
 */
import { withPageRecovery } from '../../app/consent';
import { Home } from './HomePage';

export default withPageRecovery(Home);
