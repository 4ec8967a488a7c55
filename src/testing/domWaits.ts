// Testing Library's findBy… and waitFor of this test file wait until the state
// arrives, with the cap of ./waits.ts instead of one second.
import { configure } from '@testing-library/react';
import { UNTIL_SETTLED } from './waits';

configure({ asyncUtilTimeout: UNTIL_SETTLED.timeout });
