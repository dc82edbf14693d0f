/** A tree of path patterns; a segment starting with ":" matches any one segment. */

export interface RouteMatch<T> {
  /** The matched path without its query string. */
  path: string;
  pattern: string;
  value: T;
  params: Record<string, string>;
}

interface Node<T> {
  literal: Map<string, Node<T>>;
  param?: { name: string; node: Node<T> };
  route?: { pattern: string; value: T };
}

const newNode = <T>(): Node<T> => ({ literal: new Map() });

/** Splits an absolute path into its segments; the query string and fragment are dropped. */
export function pathSegments(location: string): string[] {
  const path = location.split(/[?#]/, 1)[0];
  return path.split('/').filter((segment) => segment.length > 0);
}

/** The path part of a location, always starting with "/" and without a trailing "/". */
export function normalisePath(location: string): string {
  return '/' + pathSegments(location).join('/');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export class RouteTree<T> {
  private readonly root: Node<T> = newNode();

  insert(pattern: string, value: T): void {
    let node = this.root;
    for (const segment of pathSegments(pattern)) {
      if (segment.startsWith(':')) {
        const name = segment.slice(1);
        node.param ??= { name, node: newNode() };
        node = node.param.node;
      } else {
        let next = node.literal.get(segment);
        if (!next) {
          next = newNode();
          node.literal.set(segment, next);
        }
        node = next;
      }
    }
    node.route = { pattern, value };
  }

  match(location: string): RouteMatch<T> | undefined {
    const segments = pathSegments(location);
    let node: Node<T> | undefined = this.root;
    const params: Record<string, string> = {};
    for (const segment of segments) {
      const literal: Node<T> | undefined = node.literal.get(segment);
      if (literal) {
        node = literal;
      } else if (node.param) {
        params[node.param.name] = decodeSegment(segment);
        node = node.param.node;
      } else {
        return undefined;
      }
    }
    if (!node.route) return undefined;
    return { path: '/' + segments.join('/'), pattern: node.route.pattern, value: node.route.value, params };
  }

  /** The matches of every prefix of the location that is a route, shortest first. */
  stack(location: string): RouteMatch<T>[] {
    const segments = pathSegments(location);
    const result: RouteMatch<T>[] = [];
    for (let length = 0; length <= segments.length; length++) {
      const found = this.match('/' + segments.slice(0, length).join('/'));
      if (found) result.push(found);
    }
    return result;
  }
}
