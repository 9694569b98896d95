// @ts-check
// A lint rule for the screens and the application: a rate, a fee or an amount written into a text is a second
// copy of a rule, which the rule can change without the text. The text builds it from the term it states.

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
