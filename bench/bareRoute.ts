// The floor every task is compared with: Fastify with nothing but the form parsing the scripts do,
// answering JSON 200 on the same addresses. Run as a process of its own (PORT, HOST).
import Fastify from 'fastify';

const app = Fastify();
app.removeAllContentTypeParsers();
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
  done(null, new URLSearchParams(String(body)));
});

for (const script of ['ajax.php', 'ajaxUser.php', 'ajaxPlay.php', 'ajaxImages.php']) {
  app.post(`/${script}`, async (req) => {
    const fields = req.body instanceof URLSearchParams ? req.body : new URLSearchParams();
    return { ok: true, task: (req.query as { task?: string }).task ?? '', fields: [...fields.keys()].length };
  });
}

await app.listen({ port: Number(process.env.PORT || 0), host: process.env.HOST || '127.0.0.1' });
