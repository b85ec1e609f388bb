import { Comment, Fragment, Text, type Slot, type VNode } from 'vue';

/** True when rendered slot content holds anything visible (not only comments or blank text). */
export function hasContent(slot: Slot | undefined): boolean {
  return slot ? nodesHaveContent(slot()) : false;
}

function nodesHaveContent(nodes: VNode[]): boolean {
  return nodes.some((node) => {
    if (node.type === Comment) return false;
    if (node.type === Text) return String(node.children ?? '').trim() !== '';
    if (node.type === Fragment)
      return Array.isArray(node.children) && nodesHaveContent(node.children as VNode[]);
    return true;
  });
}
