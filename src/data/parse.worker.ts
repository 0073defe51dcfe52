// Background worker that reads and parses the big packaged data files off the interface thread.
import { answerParses } from '../platform/background';
import { parsers } from './parsers';

answerParses(parsers, self);
