// A bare WebSocket echo in a process of its own, the anchor of round trips on loopback.
// Prints the port it listens on.
import { WebSocketServer } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
server.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
server.on('listening', () => console.log(server.address().port));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
