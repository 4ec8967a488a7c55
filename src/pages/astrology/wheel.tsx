/*
 * Exports the astrology page wrapped in withPageRecovery as the default.
 */
import { withPageRecovery } from '../../app/consent';
import { Page } from './AstrologyPage';

export default withPageRecovery(Page);
