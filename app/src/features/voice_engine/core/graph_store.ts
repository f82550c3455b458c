import { soundKey } from '../../../core/i18n/sound_key';
import { type FileStore, fileName, writeWhole } from '../files/file_store';
import { VoiceCoreError } from './voice_core_api';
import { wordsOf } from './voice_pack';

interface GraphNode {
  title: string;
  aliases: string[];
}

interface Hit {
  readonly node: string;
  readonly title: string;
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
    let unreadable = false;
    if (bytes !== null && bytes.length > 0) {
      try {
        graph = readGraphFile(JSON.parse(new TextDecoder().decode(bytes)));
      } catch {
        // The server holds the graph: a damaged copy starts again from nothing and the next sync refills it.
        unreadable = true;
      }
    }
    const store = new GraphStore(files, name, graph);
    if (bytes === null || unreadable) await store.save();
    else store.indexFor(['PERSON', 'ITEM']);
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
    const index = this.indexFor(kinds);
    if (index.longest === 0) return null;
    const words = sentence.trim().split(/\s+/u);
    const plain = words.map((w) => w.toLowerCase().replace(/[,।.!?]/gu, ''));
    const out: string[] = [];
    const changed: string[][] = [];
    const facts: string[] = [];
    const found: Record<string, unknown>[] = [];
    for (let i = 0; i < words.length; ) {
      let best: { length: number; node: string; title: string; score: number } | null = null;
      for (let length = Math.min(index.longest, words.length - i); length >= 1 && best === null; length--) {
        const said = plain.slice(i, i + length).join(' ');
        let hit = index.exact.get(said);
        let score = 1;
        if (hit === undefined && /[a-z]/.test(said)) {
          const key = soundKey(said);
          if (key.length >= 2) hit = index.sounds.get(key);
          score = 0.7;
        }
        if (hit === undefined) continue;
        if (onScreen.includes(hit.node)) score = Math.min(1, score + 0.2);
        if (score >= threshold) best = { length, node: hit.node, title: hit.title, score };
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

  private index: {
    kinds: string;
    exact: Map<string, Hit>;
    sounds: Map<string, Hit>;
    longest: number;
  } | null = null;

  /** The spellings of the wanted kinds' nodes, exact and by sound key; made again after every change. */
  private indexFor(kinds: readonly string[]): {
    exact: Map<string, Hit>;
    sounds: Map<string, Hit>;
    longest: number;
  } {
    const key = kinds.map((k) => k.toLowerCase()).join(',');
    if (this.index !== null && this.index.kinds === key) return this.index;
    const wanted = new Set(key.split(','));
    const exact = new Map<string, Hit>();
    const sounds = new Map<string, Hit>();
    let longest = 0;
    for (const [node, entry] of Object.entries(this.graph.nodes)) {
      if (!wanted.has(node.slice(0, node.indexOf(':')))) continue;
      for (const spelling of [entry.title, ...entry.aliases]) {
        const words = wordsOf(spelling);
        if (words.length === 0) continue;
        longest = Math.max(longest, words.length);
        const joined = words.join(' ');
        const hit = { node, title: entry.title };
        if (!exact.has(joined)) exact.set(joined, hit);
        const sound = soundKey(joined);
        if (sound.length >= 2 && !sounds.has(sound)) sounds.set(sound, hit);
      }
    }
    this.index = { kinds: key, exact, sounds, longest };
    return this.index;
  }

  private save(): Promise<void> {
    // Made here, in the slow calls, so a sentence's understanding never pays for it.
    this.index = null;
    this.indexFor(['PERSON', 'ITEM']);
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
