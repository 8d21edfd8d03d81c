// Set-up of the unit and server tests: the logger writes to the spy from before the first test
// file loads (some modules log as they load), and the spy starts empty in every test.
import { beforeEach } from 'vitest';
import { logSpy, routeLogToSpy } from './testing';

routeLogToSpy();
beforeEach(() => logSpy.mockClear());
