// The shared scenarios on firefox.
import { playOn } from './engine-scenarios';

playOn('firefox');
