/**
 * A process serving the server's stray-rejection guard around a handler that loses a
 * rejection, the way Parse Server loses a trigger result it cannot encode.
 */
import express from 'express';
import { answerStrayRejections } from '../security/stray-rejections.ts';

const app = express();
app.use(
  '/api',
  answerStrayRejections((line) => console.log(line)),
);
app.get('/api/stray', () => {
  void Promise.resolve().then(() => {
    throw new Error('lost in a trigger');
  });
});
app.get('/api/alive', (_req, res) => {
  res.json({ ok: true });
});
const server = app.listen(0, '127.0.0.1', () => {
  const address = server.address();
  if (address && typeof address === 'object') {
    console.log(`listening on http://127.0.0.1:${address.port}`);
  }
});
