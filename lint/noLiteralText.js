// Texts a user reads come from the locale tables (locales/): this rule refuses them written into
// the code. It reports text between JSX tags, a text literal given as a JSX child or as a text
// property (label, title, placeholder, accessibility label, …), and any literal holding a
// Portuguese letter (á, ç, ã, …) outside a log line, which reaches a screen as an alert or a
// failure's message. Symbols, numbers, emoji, acronyms and units alone are no text. A text the system must keep in
// one language whatever the user's (a stored value, a peer's wording) carries an
// `eslint-disable-next-line zuv/no-literal-text` with the reason beside it.
const WORDS = /\p{L}+/gu;
// Acronyms (RDO, OP, WPS, PDF) and units read the same in every language.
const UNITS = new Set(['h', 'mm', 'min', 'kg', 'bar', 'i']);
const isWording = (text) => (text.match(WORDS) ?? []).some((w) => w !== w.toUpperCase() && !UNITS.has(w));
const PORTUGUESE = /[À-ÖØ-öø-ÿ]/;
const TEXT_PROPS = new Set([
  'label',
  'title',
  'placeholder',
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'subtitle',
  'message',
  'heading',
  'emptyTitle',
  'text',
]);
const LOG_METHODS = new Set(['debug', 'info', 'warn', 'error']);

function isLogCall(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === 'CallExpression') {
      const c = n.callee;
      if (c.type === 'MemberExpression' && c.property.type === 'Identifier' && LOG_METHODS.has(c.property.name)) {
        const obj = c.object;
        if (obj.type === 'Identifier' && (obj.name === 'log' || obj.name === 'console')) return true;
      }
    }
    if (n.type === 'Program' || n.type === 'FunctionDeclaration' || n.type === 'ArrowFunctionExpression' || n.type === 'FunctionExpression') return false;
  }
  return false;
}

function literalText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? '').join('');
  return null;
}

/** A JSX property's name, or null. */
function propName(attr) {
  return attr && attr.type === 'JSXAttribute' && attr.name.type === 'JSXIdentifier' ? attr.name.name : null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts a user reads come from locales/, not from literals in the code' },
    messages: { literal: 'A text a user reads belongs in the locale tables (locales/): "{{text}}".' },
    schema: [],
  },
  create(context) {
    const seen = new Set();
    const report = (node, text) => {
      if (seen.has(node)) return;
      seen.add(node);
      context.report({ node, messageId: 'literal', data: { text: text.trim().slice(0, 40) } });
    };
    const inJsxText = (node) => {
      const p = node.parent;
      if (!p) return false;
      if (p.type === 'JSXExpressionContainer') {
        const holder = p.parent;
        if (holder && (holder.type === 'JSXElement' || holder.type === 'JSXFragment')) return true;
        if (holder && holder.type === 'JSXAttribute') return TEXT_PROPS.has(propName(holder));
      }
      if (p.type === 'JSXAttribute') return TEXT_PROPS.has(propName(p));
      return false;
    };
    const check = (node) => {
      const text = literalText(node);
      if (text === null || !isWording(text)) return;
      if (inJsxText(node)) return report(node, text);
      if (PORTUGUESE.test(text) && !isLogCall(node)) report(node, text);
    };
    return {
      JSXText(node) {
        if (isWording(node.value)) report(node, node.value);
      },
      Literal: check,
      TemplateLiteral(node) {
        // A template inside a template is checked as part of the outer one.
        if (node.parent && node.parent.type === 'TemplateLiteral') return;
        check(node);
      },
    };
  },
};
