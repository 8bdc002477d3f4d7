// The app's WebSocket at "/wss". The stand-in answers heartbeats and nothing else; the chat
// features that would talk over it are not part of the app yet.
import websocket from '@fastify/websocket';
import type { RouteModule } from '../context';

const MAX_MESSAGE_BYTES = 64 * 1024;

const socket: RouteModule = async (app) => {
  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });

  app.get('/wss', { websocket: true }, (connection) => {
    connection.on('message', (raw) => {
      let message: unknown;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (message && typeof message === 'object' && (message as { type?: unknown }).type === 'heartbeat') {
        connection.send(JSON.stringify({ type: 'heartbeat', status: 0, time: Date.now() }));
      }
    });
  });
};

export default socket;
