// Fabrication panels by node name ("HPANEL /B12-P03" belongs to panel B12-P03) and their blocks.

const PANEL = /HPANEL\s*\/(\S+)/;

export function painelDoNome(name: string | null | undefined): string | null {
  if (!name) return null;
  return PANEL.exec(name)?.[1] ?? null;
}

export interface GltfNodeLike {
  name?: unknown;
  children?: unknown;
}

/** Node index → panel name, for the nodes that lie in a panel (their own name or an ancestor's). */
export function mapaDePaineis(nodes: readonly GltfNodeLike[]): Map<number, string> {
  const parent = new Map<number, number>();
  nodes.forEach((node, i) => {
    if (!Array.isArray(node?.children)) return;
    for (const child of node.children) if (typeof child === 'number') parent.set(child, i);
  });
  const out = new Map<number, string>();
  for (let i = 0; i < nodes.length; i++) {
    const seen = new Set<number>();
    for (let at: number | undefined = i; at !== undefined && !seen.has(at); at = parent.get(at)) {
      seen.add(at);
      const name = nodes[at]?.name;
      const panel = typeof name === 'string' ? painelDoNome(name) : null;
      if (panel) {
        out.set(i, panel);
        break;
      }
    }
  }
  return out;
}

/** The blocks (text before the first "-") of the panel names, without repeats, in character-code order. */
export function blocosDosPaineis(names: Iterable<string>): string[] {
  const blocks = new Set<string>();
  for (const name of names) {
    const dash = name.indexOf('-');
    if (dash >= 0) blocks.add(name.slice(0, dash));
  }
  return [...blocks].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
