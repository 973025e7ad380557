import './open_cloud_socket';
import { main } from './start_up';

void main();
