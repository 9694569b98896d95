// The shared scenarios on chromium.
import { playOn } from './engine-scenarios';

playOn('chromium');
