// The markup page the app shows in its web view ("/tools/pdf-markup.html"): the revision's PDF
// (from the signed address in `pdf_url`, same origin only) in a frame, a list of notes with a
// page number, "Salvar" and "Cancelar". It talks only through messages (the device web view's
// bridge, else the parent frame) and never sees the user's token; the app saves for it.
import type { RouteArea } from '../context';

/**
 * Script and style are linked rather than inline because the policy below allows neither inline.
 * The element ids are a contract with the script, which looks them up by name, and with the style
 * sheet; rename them in all three places. The script tag stands last in the body so that the
 * elements exist when it runs.
 */
const PAGE = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Marcar PDF</title>
<link rel="stylesheet" href="/tools/pdf-markup.css">
</head>
<body>
<header><strong>Marcar PDF</strong><span id="rev"></span></header>
<main>
<iframe id="pdf" title="PDF"></iframe>
<section id="notes-box">
<form id="note-form">
<label>Página <input id="page" type="number" min="1" value="1" required></label>
<label class="grow">Nota <input id="text" type="text" maxlength="500" required placeholder="Comentário"></label>
<button type="submit" id="add">Adicionar</button>
</form>
<ol id="notes"></ol>
<p id="status" role="status"></p>
<div class="actions"><button id="cancel" type="button">Cancelar</button><button id="save" type="button">Salvar</button></div>
</section>
</main>
<script src="/tools/pdf-markup.js"></script>
</body>
</html>
`;

/**
 * Notes live in the page's memory and are lost on reload. Saving posts a copy of them and shows
 * "Enviando…" until a "saved" or "error" message comes back; the list is kept, so a failed save
 * can be repeated. An address of another origin leaves the frame empty. Notes are drawn with
 * textContent, so markup typed into one appears as plain text. Without the native bridge, messages
 * count only from the parent window on the same origin. Backticks, backslashes and dollar-brace
 * sequences would be interpreted by the enclosing template literal.
 */
const SCRIPT = `(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var pdfUrl = params.get('pdf_url') || '';
  var notes = [];
  var el = function (id) { return document.getElementById(id); };
  el('rev').textContent = ' · revisão ' + (params.get('revision_id') || '?');
  try {
    var u = new URL(pdfUrl, location.href);
    if (u.origin === location.origin) el('pdf').src = u.href;
  } catch (e) { /* no frame for a bad address */ }
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, location.origin);
  }
  function show(text, kind) { var s = el('status'); s.textContent = text; s.className = kind || ''; }
  function draw() {
    var list = el('notes');
    list.textContent = '';
    notes.forEach(function (n) { var li = document.createElement('li'); li.textContent = 'p. ' + n.page + ': ' + n.text; list.appendChild(li); });
  }
  el('note-form').addEventListener('submit', function (e) {
    e.preventDefault();
    var text = el('text').value.trim();
    var page = parseInt(el('page').value, 10);
    if (!text || !(page > 0)) return;
    notes.push({ page: page, text: text, created_at: new Date().toISOString() });
    el('text').value = '';
    draw();
  });
  el('save').addEventListener('click', function () {
    if (notes.length === 0) { show('Adicione ao menos uma nota.', 'error'); return; }
    show('Enviando…');
    send({ type: 'save', annotations: notes.slice(), pdf_base64: null });
  });
  el('cancel').addEventListener('click', function () { send({ type: 'cancel' }); });
  function heard(data) {
    var m; try { m = JSON.parse(data); } catch (e) { return; }
    if (m && m.type === 'saved') show(String(m.message || ''), 'ok');
    if (m && m.type === 'error') show(String(m.message || ''), 'error');
  }
  window.addEventListener('message', function (e) {
    if (window.ReactNativeWebView || (e.source === window.parent && e.origin === location.origin)) heard(e.data);
  });
  document.addEventListener('message', function (e) { if (window.ReactNativeWebView) heard(e.data); });
})();
`;

/**
 * The PDF frame takes whatever height the notes box leaves, but at least 200px. The 36px taken off
 * main is the room for the header, so a taller header needs a larger value. The ok and error
 * colours match the class names the script puts on the status line.
 */
const STYLE = `html,body{margin:0;height:100%;font-family:sans-serif;background:#1a1a1a;color:#f8fafc}
header{padding:8px 12px;background:#1e3a5f}
main{display:flex;flex-direction:column;height:calc(100% - 36px)}
#pdf{flex:1;border:0;background:#fff;min-height:200px}
#notes-box{padding:8px 12px;background:#0f172a}
form{display:flex;gap:8px;align-items:end;flex-wrap:wrap}
label{display:flex;flex-direction:column;font-size:12px}
.grow{flex:1}
input{padding:8px;font-size:16px;min-height:32px}
button{min-height:44px;padding:0 16px;font-size:16px;border:0;border-radius:6px;background:#0d9488;color:#fff}
#cancel{background:#64748b}
.actions{display:flex;gap:8px;justify-content:flex-end}
#status.ok{color:#10b981}#status.error{color:#f87171}
`;

// Nothing but our own script and style; the PDF frame from this origin only.
const POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; frame-src 'self'; img-src 'self' data:; connect-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/**
 * The three addresses work as one page: the HTML loads the other two by absolute path. All are
 * served from constants in memory, so no disk read can fail during a request.
 */
export const markupPageRoutes: RouteArea = {
  name: 'markupPage',
  register(app) {
    // One helper gives the three replies the same headers. With nosniff the browser refuses a
    // script or style whose content type is wrong, so the type passed in must be right. No-store
    // keeps the page, script and style from being mixed from different server runs.
    const serve = (path: string, type: string, body: string) =>
      app.get(path, async (_request, reply) =>
        reply.header('content-type', type).header('content-security-policy', POLICY).header('x-content-type-options', 'nosniff').header('cache-control', 'no-store').send(body),
      );
    // These paths must match the link and script addresses inside the HTML. The policy's
    // frame-ancestors lets a page of this origin embed this one, which the script's parent-frame
    // messages depend on.
    serve('/tools/pdf-markup.html', 'text/html; charset=utf-8', PAGE);
    serve('/tools/pdf-markup.js', 'text/javascript; charset=utf-8', SCRIPT);
    serve('/tools/pdf-markup.css', 'text/css; charset=utf-8', STYLE);
  },
};
