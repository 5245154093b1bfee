import { heapObjectsBytes } from './app';

describe('heap objects of a snapshot', () => {
  it('sums the self sizes of every node but compiled code and the browser’s own objects, whatever the field order', () => {
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['name', 'id', 'self_size', 'edge_count', 'type'],
          node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic']],
        },
      },
      // name, id, self_size, edge_count, type
      nodes: [0, 1, 100, 0, 3, 0, 2, 20, 0, 2, 0, 3, 4000, 0, 4, 0, 4, 30, 0, 5, 0, 5, 7000, 0, 8, 0, 6, 0, 0, 9, 0, 7, 5, 0, 1],
    };
    expect(heapObjectsBytes(JSON.stringify(snapshot))).toBe(100 + 20 + 30 + 5);
  });
});
