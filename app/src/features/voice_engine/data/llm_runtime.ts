/** A model family the runtime installs from a model file. */
export type LlmFamily = 'gemma' | 'qwen';

export interface LlmConversation {
  /** Sends one text message and gives the whole reply text. */
  send(text: string): Promise<string>;
  close(): Promise<void>;
}

export interface LlmModel {
  conversation(options: {
    readonly system: string;
    readonly maxTokens: number;
    readonly topK: number;
  }): Promise<LlmConversation>;
  close(): Promise<void>;
}

/** An on-device language-model runtime: started once, installs a model from a file, hands out the active one. */
export interface LlmRuntime {
  init(engines: readonly string[]): Promise<void>;
  install(family: LlmFamily, path: string): Promise<void>;
  activeModel(): Promise<LlmModel>;
}

/** A runtime a test scripts: replies in order, a latency, failures and a crash while installing. */
export class ScriptedLlmRuntime implements LlmRuntime {
  replies: string[] = [];
  latencyMs = 0;
  failInstall: Error | null = null;
  failReply: Error | null = null;
  failActive: Error | null = null;
  /** Set to make the next install never finish, as when the app dies while installing. */
  hangInstall = false;
  readonly installed: { family: LlmFamily; path: string }[] = [];
  readonly sent: { system: string; text: string; maxTokens: number; topK: number }[] = [];
  inits = 0;
  open = 0;
  activeCalls = 0;

  async init(): Promise<void> {
    this.inits++;
  }

  async install(family: LlmFamily, path: string): Promise<void> {
    if (this.hangInstall) await new Promise(() => {});
    if (this.failInstall !== null) throw this.failInstall;
    this.installed.push({ family, path });
  }

  async activeModel(): Promise<LlmModel> {
    this.activeCalls++;
    if (this.failActive !== null) throw this.failActive;
    return {
      conversation: async (options) => {
        this.open++;
        return {
          send: async (text) => {
            this.sent.push({
              system: options.system,
              text,
              maxTokens: options.maxTokens,
              topK: options.topK,
            });
            if (this.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.latencyMs));
            if (this.failReply !== null) throw this.failReply;
            return this.replies.shift() ?? '';
          },
          close: async () => {
            this.open--;
          },
        };
      },
      close: async () => {},
    };
  }
}
