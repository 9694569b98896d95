// The shared scenarios on webkit.
import { playOn } from './engine-scenarios';

playOn('webkit');
