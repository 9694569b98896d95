// @ts-check
// Lint rules of our own. In the screens and the application, a rate, a fee or an amount written into a text is a
// second copy of a rule, which the rule can change without the text: the text builds it from the term it states.

/** A figure as the game writes one: digits, a space, then "%" or "€" ("20 %", "1.000 €"). */
const figure = /\d[ \u00a0\u202f](?:%|€)/;

/** @type {import('eslint').Rule.RuleModule} */
export const figuresFromTerms = {
  meta: {
    type: 'problem',
    docs: { description: 'Texts state no percentage or euro figure of their own: they build it from the domain.' },
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      figure:
        '"{{text}}" writes a figure as text. Build it from the term it states (`${rate(rules.savingsRate)}`, `${euros(fee)}`), so that the rule and the sentence stay one; a figure that is no rule goes into the allowed texts.',
    },
  },
  create(context) {
    /** @type {{ allowed?: string[] }[]} */
    const options = context.options;
    const allowed = options[0]?.allowed ?? [];
    /** @param {import('estree').Node} node @param {string} text */
    const check = (node, text) => {
      if (!figure.test(text) || allowed.some((a) => text.includes(a))) return;
      context.report({ node, messageId: 'figure', data: { text: text.trim() } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      /** @param {import('estree').Node & { value: string }} node */
      JSXText(node) {
        check(node, node.value);
      },
    };
  },
};

/** @param {import('estree').Node} node */
const isApplied = (node) =>
  node.type === 'CallExpression' &&
  node.arguments.length === 1 &&
  node.callee.type === 'MemberExpression' &&
  node.callee.property.type === 'Identifier' &&
  (node.callee.property.name === 'apply' || node.callee.property.name === 'record');

/**
 * A life's `apply` and a log's `record` answer true or the reason for a refusal, a string: read as a truth value,
 * a refusal counts as done. They are compared with `=== true`.
 */
/** @type {import('eslint').Rule.RuleModule} */
export const appliedIsNoBoolean = {
  meta: {
    type: 'problem',
    docs: {
      description: 'The answer of `apply` or `record` is compared with `=== true`, never read as a truth value.',
    },
    schema: [],
    messages: {
      truth: 'This answers true or why it was refused, and a reason reads as true: compare it with `=== true`.',
    },
  },
  create(context) {
    /** @param {import('estree').Node | null | undefined} node */
    const check = (node) => {
      if (node !== null && node !== undefined && isApplied(node)) context.report({ node, messageId: 'truth' });
    };
    return {
      IfStatement: (node) => check(node.test),
      WhileStatement: (node) => check(node.test),
      ConditionalExpression: (node) => check(node.test),
      LogicalExpression: (node) => {
        check(node.left);
        check(node.right);
      },
      UnaryExpression: (node) => {
        if (node.operator === '!') check(node.argument);
      },
    };
  },
};
