import type { Page } from 'playwright-core';

/** The fields of Chromium's accessibility nodes (CDP Accessibility.AXNode) that the checks read. */
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
  parentId?: string;
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** Roles of controls that a screen reader names; a control that shows words must be named by them alone. */
const controlRoles = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
const dialogRoles = new Set(['dialog', 'alertdialog']);
const pictureRoles = new Set(['image', 'img']);

const nameOf = (node: AXNode) => String(node.name?.value ?? '').trim();
const roleOf = (node: AXNode) => String(node.role?.value ?? '');
const isFocused = (node: AXNode) => node.properties?.some((property) => property.name === 'focused' && property.value.value === true) ?? false;

/**
 * What a screen reader meets in Chromium's accessibility tree of the layer on top (the dialog, else
 * the page): a control that shows text but carries a picture's label in its name, a dialog without a
 * name, and the focus on anything outside that layer. After a route change the focus must be inside
 * the layer; within a page it may also have been let go (the keyboard's done key on the last field).
 */
export async function accessibilityTreeFindings(page: Page, root: string, afterRouteChange = true): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root: document } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: document.nodeId, selector: root });
    if (!nodeId) return [`no element matches ${root}`];
    const { node } = await cdp.send('DOM.describeNode', { nodeId });
    const { nodes } = await cdp.send('Accessibility.getFullAXTree', {});
    return new AccessibilityTree(nodes).findingsUnder(node.backendNodeId, afterRouteChange);
  } finally {
    await cdp.detach();
  }
}

class AccessibilityTree {
  private readonly byId = new Map<string, AXNode>();

  constructor(private readonly nodes: AXNode[]) {
    for (const node of nodes) this.byId.set(node.nodeId, node);
  }

  findingsUnder(backendNodeId: number, afterRouteChange: boolean): string[] {
    const root = this.nodes.find((node) => node.backendDOMNodeId === backendNodeId);
    if (!root) return ['the layer on top has no node in the accessibility tree'];
    const layer = [...this.descendants(root)];
    const findings: string[] = [];
    for (const node of layer) {
      if (node.ignored) continue;
      const role = roleOf(node);
      if (controlRoles.has(role)) findings.push(...this.pictureLabelsInName(node));
      if (dialogRoles.has(role) && nameOf(node) === '') findings.push(`a ${role} has no name`);
    }
    const focused = this.nodes.find((node) => !node.ignored && isFocused(node) && roleOf(node) !== 'RootWebArea');
    if (!focused) {
      if (afterRouteChange) findings.push('the focus is on the document, not inside the layer on top');
    }
    else if (!layer.includes(focused)) findings.push(`the focus is on ${roleOf(focused)} "${nameOf(focused)}", outside the layer on top`);
    return findings;
  }

  private pictureLabelsInName(control: AXNode): string[] {
    const name = nameOf(control);
    const inside = [...this.descendants(control)].filter((node) => !node.ignored && node !== control);
    const pictures = inside.filter((node) => pictureRoles.has(roleOf(node)));
    const shown = inside
      .filter((node) => roleOf(node) === 'StaticText' && !pictures.some((picture) => this.contains(picture, node)))
      .map(nameOf)
      .join(' ')
      .trim();
    if (shown === '') return [];
    return pictures
      .map(nameOf)
      .filter((label) => label !== '' && name.includes(label))
      .map((label) => `the ${roleOf(control)} "${name}" shows "${shown}" yet its name carries the picture label "${label}"`);
  }

  private contains(ancestor: AXNode, node: AXNode): boolean {
    for (let current = node.parentId; current; current = this.byId.get(current)?.parentId) {
      if (current === ancestor.nodeId) return true;
    }
    return false;
  }

  private *descendants(node: AXNode): Generator<AXNode> {
    yield node;
    for (const childId of node.childIds ?? []) {
      const child = this.byId.get(childId);
      if (child) yield* this.descendants(child);
    }
  }
}
