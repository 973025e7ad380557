/**
 * The entry imports this first: the cloud's socket and, in a browser, the protected storage
 * start opening while the rest of the app's code loads and runs, instead of after it.
 */
import { browserSecureStorage } from './platform/device/browser_secure_storage';
import { inNativeShell } from './platform/native_shell';
import { openCloudSocketEarly } from './platform/select_platform';

openCloudSocketEarly();
if (!inNativeShell()) browserSecureStorage();
