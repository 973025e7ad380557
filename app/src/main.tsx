import './start_early';
import { main } from './start_up';

void main();
