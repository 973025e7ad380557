/**
 * The entry imports this first: the cloud's socket opens while the rest of the app's code
 * loads and runs, instead of after it.
 */
import { openCloudSocketEarly } from './platform/select_platform';

openCloudSocketEarly();
