// Stand-ins for the outside sites the web view opens: each page names the
// address it was asked for, so a test can read it back inside the frame.
import { createServer } from 'node:http';

const PAGES = [
  /^\/build\/generic\/web\/viewer\.html\?file=\.\.\/\.\.\/\.\.\/static\/file\/pdfs\/[0-9a-f]{32}\.pdf$/,
  /^\/qorvan\/experiment\/\d+\/data\.html$/,
];

export function page(title, url) {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body style="margin:0;font:16px sans-serif;background:#fffbe6"><h1 style="font-size:20px">${title}</h1>
<p id="address">${url.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>
<p><a id="next" href="/qorvan/experiment/10099/data.html">next page</a></p></body></html>`;
}

export function startSite(name, port) {
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (!PAGES.some((re) => re.test(url))) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not here');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page(name, url));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
