import { soundKey } from '../../../core/i18n/sound_key';
import { type FileStore, fileName, writeWhole } from '../files/file_store';
import { VoiceCoreError } from './voice_core_api';
import { wordsOf } from './voice_pack';

interface GraphNode {
  title: string;
  aliases: string[];
}

interface GraphFile {
  seq: number;
  nodes: Record<string, GraphNode>;
}

/**
 * One book's name graph: "person:" and "item:" nodes with their titles and the aliases by which the user says
 * them, kept in its file as JSON. The server's change list is a JSON list of
 * {"seq", "node", "title"?, "aliases"?, "removed"?}; a change replaces what it names.
 */
export class GraphStore {
  private constructor(
    private readonly files: FileStore,
    private readonly name: string,
    private readonly graph: GraphFile,
  ) {}

  static async open(files: FileStore, path: string): Promise<GraphStore> {
    const name = fileName(path);
    const bytes = await files.readAll(name);
    let graph: GraphFile = { seq: 0, nodes: {} };
    if (bytes !== null && bytes.length > 0) {
      const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
      graph = readGraphFile(json);
    }
    const store = new GraphStore(files, name, graph);
    if (bytes === null) await store.save();
    return store;
  }

  get seq(): number {
    return this.graph.seq;
  }

  async apply(changesText: string): Promise<number> {
    const changes: unknown = JSON.parse(changesText);
    if (!Array.isArray(changes)) throw new VoiceCoreError('the change list is not a list');
    for (const change of changes) {
      if (typeof change !== 'object' || change === null)
        throw new VoiceCoreError('a change is not an object');
      const c = change as Record<string, unknown>;
      if (typeof c.node !== 'string' || typeof c.seq !== 'number')
        throw new VoiceCoreError('a change has no node or seq');
      if (c.removed === true) delete this.graph.nodes[c.node];
      else {
        const aliases = Array.isArray(c.aliases)
          ? c.aliases.filter((a): a is string => typeof a === 'string')
          : [];
        const title = typeof c.title === 'string' ? c.title : (this.graph.nodes[c.node]?.title ?? '');
        this.graph.nodes[c.node] = { title, aliases };
      }
      this.graph.seq = Math.max(this.graph.seq, Math.trunc(c.seq));
    }
    await this.save();
    return this.graph.seq;
  }

  async learn(node: string, alias: string): Promise<void> {
    const entry = this.graph.nodes[node];
    if (entry === undefined) throw new VoiceCoreError(`no node ${node}`);
    if (!entry.aliases.includes(alias.trim())) entry.aliases.push(alias.trim());
    await this.save();
  }

  async forget(node: string, alias: string): Promise<void> {
    const entry = this.graph.nodes[node];
    if (entry === undefined) return;
    entry.aliases = entry.aliases.filter((a) => a !== alias.trim());
    await this.save();
  }

  /**
   * Finds the graph's names in a sentence: a said alias is rewritten to its node's title (a Latin spelling
   * matches by its sound key), and each node found becomes a fact "node=title". Nodes on screen score higher.
   */
  understand(
    sentence: string,
    kinds: readonly string[],
    threshold: number,
    onScreen: readonly string[],
  ): Record<string, unknown> | null {
    const wanted = new Set(kinds.map((k) => k.toLowerCase()));
    const candidates: { node: string; title: string; spelling: string[]; key: string }[] = [];
    for (const [node, entry] of Object.entries(this.graph.nodes)) {
      if (!wanted.has(node.slice(0, node.indexOf(':')))) continue;
      for (const spelling of [entry.title, ...entry.aliases]) {
        const words = wordsOf(spelling);
        if (words.length > 0)
          candidates.push({ node, title: entry.title, spelling: words, key: soundKey(words.join(' ')) });
      }
    }
    if (candidates.length === 0) return null;
    const words = sentence.trim().split(/\s+/u);
    const plain = words.map((w) => w.toLowerCase().replace(/[,।.!?]/gu, ''));
    const out: string[] = [];
    const changed: string[][] = [];
    const facts: string[] = [];
    const found: Record<string, unknown>[] = [];
    for (let i = 0; i < words.length; ) {
      let best: { length: number; node: string; title: string; score: number } | null = null;
      for (const c of candidates) {
        const span = plain.slice(i, i + c.spelling.length);
        if (span.length < c.spelling.length) continue;
        const said = span.join(' ');
        let score = said === c.spelling.join(' ') ? 1 : 0;
        if (score === 0 && /[a-z]/.test(said) && c.key.length >= 2 && soundKey(said) === c.key) score = 0.7;
        if (score > 0 && onScreen.includes(c.node)) score = Math.min(1, score + 0.2);
        if (score >= threshold && (best === null || c.spelling.length > best.length || score > best.score)) {
          best = { length: c.spelling.length, node: c.node, title: c.title, score };
        }
      }
      if (best === null) {
        out.push(words[i] ?? '');
        i++;
        continue;
      }
      const said = words.slice(i, i + best.length).join(' ');
      if (plain.slice(i, i + best.length).join(' ') !== best.title.toLowerCase())
        changed.push([said, best.title]);
      out.push(best.title);
      const fact = `${best.node}=${best.title}`;
      if (!facts.includes(fact)) facts.push(fact);
      found.push({ node: best.node, title: best.title, said, score: best.score });
      i += best.length;
    }
    if (found.length === 0) return null;
    return { text: changed.length > 0 ? out.join(' ') : null, changed, facts, found };
  }

  private save(): Promise<void> {
    return writeWhole(this.files, this.name, new TextEncoder().encode(JSON.stringify(this.graph)));
  }
}

function readGraphFile(json: unknown): GraphFile {
  if (typeof json !== 'object' || json === null) throw new VoiceCoreError('the graph file is unreadable');
  const root = json as { seq?: unknown; nodes?: unknown };
  const nodes: Record<string, GraphNode> = {};
  if (typeof root.nodes === 'object' && root.nodes !== null) {
    for (const [node, value] of Object.entries(root.nodes as Record<string, unknown>)) {
      const v = value as { title?: unknown; aliases?: unknown };
      nodes[node] = {
        title: typeof v.title === 'string' ? v.title : '',
        aliases: Array.isArray(v.aliases) ? v.aliases.filter((a): a is string => typeof a === 'string') : [],
      };
    }
  }
  return { seq: typeof root.seq === 'number' ? root.seq : 0, nodes };
}
