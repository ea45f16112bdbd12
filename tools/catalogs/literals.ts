// Finds English texts a view shows without a catalog key: text in the template,
// static labelling attributes (aria-label, title, placeholder, alt, label props) and
// capitalised words quoted inside template expressions ('Home', 'Loading').
import { NodeTypes, type RootNode, type TemplateChildNode } from "@vue/compiler-core";
import { parse } from "@vue/compiler-sfc";

export interface Literal {
  text: string;
  line: number;
}

/** Attributes whose value a user reads or hears. */
const LABELLING = /^(aria-label|aria-description|title|placeholder|alt|label|[a-z-]*-label|message)$/;
/** A text a reader understands: two letters in a row, not a key, not a mere symbol or number. */
const WORDY = /\p{L}{2}/u;
const KEY = /^(TEXT\d+|CUBD\w+|BCMK\d+|GSTD[A-Z]+|ZM[A-Z][A-Z0-9_]*)$/;
/** 'Loading', 'Sign in': a quoted text in an expression that starts with a capital letter and holds words only. */
const QUOTED = /(['"`])([A-Z][a-z]+(?:[ -][A-Za-z]+)*[.!…]*)\1/g;

function wordy(text: string): boolean {
  const trimmed = text.trim();
  return WORDY.test(trimmed) && !KEY.test(trimmed);
}

export function templateLiterals(sfc: string): Literal[] {
  const { descriptor } = parse(sfc);
  const ast = descriptor.template?.ast as RootNode | undefined;
  if (!ast) return [];
  const found: Literal[] = [];
  const quoted = (exp: string, line: number) => {
    for (const match of exp.matchAll(QUOTED)) {
      const text = match[2] as string;
      if (!KEY.test(text)) found.push({ text, line });
    }
  };
  const walk = (node: TemplateChildNode | RootNode): void => {
    if (node.type === NodeTypes.TEXT) {
      if (wordy(node.content)) found.push({ text: node.content.trim().replace(/\s+/g, " "), line: node.loc.start.line });
      return;
    }
    if (node.type === NodeTypes.INTERPOLATION) {
      const exp = node.content;
      if (exp.type === NodeTypes.SIMPLE_EXPRESSION) quoted(exp.content, node.loc.start.line);
      return;
    }
    if (node.type === NodeTypes.ELEMENT) {
      for (const prop of node.props) {
        if (prop.type === NodeTypes.ATTRIBUTE) {
          if (LABELLING.test(prop.name) && prop.value && wordy(prop.value.content)) {
            found.push({ text: prop.value.content, line: prop.loc.start.line });
          }
        } else if (
          prop.exp?.type === NodeTypes.SIMPLE_EXPRESSION &&
          !(prop.name === "bind" && prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION && /^(class|style|to|data-)/.test(prop.arg.content))
        ) {
          quoted(prop.exp.content, prop.loc.start.line);
        }
      }
    }
    if ("children" in node) for (const child of node.children as TemplateChildNode[]) walk(child);
  };
  walk(ast);
  return found;
}
