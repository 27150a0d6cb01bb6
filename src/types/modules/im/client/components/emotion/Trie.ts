// A prefix tree of the emotion codes. No code is the beginning of another, so every code ends on a leaf.

export interface TrieMatch {
  /** Where the code starts in the text. */
  start: number;
  /** The code's place in the code list. */
  index: number;
  /** The code's length. */
  words: number;
}

export class TrieNode {
  /** Characters from the root to this node. */
  words: number;
  /** 1 while the node has no children. */
  empty = 1;
  /** Code-list place of the code ending here. */
  index = 0;
  children: Record<string, TrieNode> = Object.create(null);

  constructor(words = 0) {
    this.words = words;
  }
}

export class Trie {
  readonly root = new TrieNode();

  /** Adds `word` from its character at `at` on, marking its last node with `index`. */
  insert(word: string, at: number, index: number): void {
    let node = this.root;
    for (let position = at; position < word.length; position += 1) {
      const char = word[position];
      let child = node.children[char];
      if (!child) {
        child = new TrieNode(node.words + 1);
        node.children[char] = child;
        node.empty = 0;
      }
      node = child;
    }
    node.index = index;
  }

  build(words: readonly string[]): void {
    words.forEach((word, index) => this.insert(word, 0, index));
  }

  /** The code the text follows from `start`, when the walk ends on a whole code. */
  searchOne(text: string, start: number): TrieMatch | null {
    let node = this.root;
    let position = start;
    while (position < text.length) {
      const child = node.children[text[position]];
      if (!child) break;
      node = child;
      position += 1;
    }
    if (node === this.root || !node.empty) return null;
    return { start: position - node.words, index: node.index, words: node.words };
  }

  /** Every code in the text, left to right, never overlapping, as [start, code-list place]. */
  search(text: string): Array<[number, number]> {
    const found: Array<[number, number]> = [];
    if (this.root.empty) return found;
    let start = 0;
    while (start < text.length - 1) {
      const match = this.searchOne(text, start);
      if (match) {
        found.push([match.start, match.index]);
        start = match.start + match.words;
      } else {
        start += 1;
      }
    }
    return found;
  }
}
