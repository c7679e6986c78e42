// Formats of the field package of production orders (as the server sends it and the device
// keeps it) and of the queue of field actions recorded on the device.

/** One unit of an OP: a cutting plan ("p:"), an assembly or a piece. */
export interface UnidadeDaOp {
  /** "p:", "c:" or "k:" followed by decimal digits; unique in the OP. */
  chave: string;
  tipo: 'plano' | 'conjunto' | 'peca' | string;
  tag: string;
  /** Of a piece: the `tag` of its assembly. */
  conjunto?: string | null;
  feito: boolean;
  /** The done state is recorded on the server. */
  no_banco: boolean;
  travada: boolean;
  /** Why it is locked: "rdc", "admin", "justificar", "aguardando"; none counts as "admin". */
  motivo?: string | null;
  prioridade?: number | null;
  /** Heat number of a cutting plan. */
  corrida?: string | null;
  objetos?: string[];
  paineis?: string[];
}

/** A unit as the screens show it, with the queued marks laid over. */
export interface UnidadeNaTela extends UnidadeDaOp {
  /** A queued mark changes the unit's state. */
  esperando: boolean;
  /** Refusal text of a queued mark. */
  recusa?: string;
}

export interface DocumentoDaOp {
  id?: number | string | null;
  revision_id?: number | string | null;
  number?: string;
  revision?: string;
  title?: string;
}

export interface RespostaPcp {
  rotulo: string;
  parecer?: string | null;
}

export interface OpDoPacote {
  id: number;
  op_number: string;
  description?: string;
  project?: string;
  bloco?: string;
  wbs?: string;
  /** "DD/MM". */
  inicio?: string;
  fim?: string;
  posicao?: number | null;
  grupo_id?: number | null;
  grupo?: string | null;
  /** "CORTE" makes marking a cutting plan done ask for a heat number; "SHOT" is blasting. */
  etapa: string;
  /** This entry's team declared itself present at the work front. */
  minha: boolean;
  /** Names of the teams at this work front today. */
  equipes: string[];
  pode_marcar: boolean;
  aguardando_pcp: boolean;
  resposta_pcp: RespostaPcp | null;
  modelo_id?: number | string | null;
  documentos?: DocumentoDaOp[];
  unidades: UnidadeDaOp[];
  /** Only in the list's summary of the package, whose orders hold no units: their counts. */
  contagem?: ContagemDeUnidades;
}

/** Units done and in all of an order, and of its plans and assemblies only (the group card's). */
export interface ContagemDeUnidades {
  feitas: number;
  total: number;
  feitas_geral: number;
  total_geral: number;
}

export interface EquipeDoPacote {
  team_id: number;
  team_name: string;
  ops: OpDoPacote[];
}

export interface EquipeDisponivel {
  team_id: number;
  team_name: string;
}

export interface ModeloDoPacote {
  id: number | string;
  versao: string | number;
  /** Download path below the server address + "/api". */
  url: string;
  /** Expected size; missing or 0: not compared. */
  bytes?: number | null;
}

/** The package, the body of GET "/v1/programacoes/offline", kept whole. */
export interface PacoteOffline {
  equipes: EquipeDoPacote[];
  equipes_disponiveis?: EquipeDisponivel[];
  modelos?: ModeloDoPacote[];
  gerado_em?: string;
  /** "YYYY-MM-DD": the working day against which lateness is judged. */
  dia?: string;
}

interface AcaoBase {
  uuid: string;
  op_id: number;
  team_id: number;
  /** ISO 8601 UTC with milliseconds and "Z". */
  quando: string;
  /** Set only when the server refused the action. */
  erro?: string;
  /** The user who queued it: only that user's session sends it (never sent to the server). */
  usuario_id?: number;
}

export interface AcaoBaixa extends AcaoBase {
  tipo: 'baixa';
  pendentes: Record<string, boolean>;
  corridas?: Record<string, string>;
}

export interface AcaoPresenca extends AcaoBase {
  tipo: 'presenca';
  presente: boolean;
}

export interface AcaoEncerramento extends AcaoBase {
  tipo: 'encerramento';
  foto: string;
  observacao: string | null;
}

export type AcaoDaFila = AcaoBaixa | AcaoPresenca | AcaoEncerramento;

/** The server's answer for one action. */
export interface ResultadoDaAcao {
  uuid: string;
  ok: boolean;
  erro?: string | null;
}

/** Screen marks of one OP: unit key to the new done state. */
export type MarcasDaOp = Record<string, boolean>;
/** Screen heat numbers of one OP: unit key to text. */
export type CorridasDaOp = Record<string, string>;

export const CORES_3D = {
  feito: '#16A34A',
  aberto: '#FACC15',
  atrasado: '#DC2626',
  marcado: '#2563EB',
  realce: '#73D9FF',
} as const;

export type Cor3d = (typeof CORES_3D)[keyof typeof CORES_3D];

export type CartaoDaLista =
  | { tipo: 'op'; op: OpDoPacote }
  | { tipo: 'geral'; grupo_id: number; grupo: string; ops: OpDoPacote[] };

export interface LinhaDaOpGeral {
  op: OpDoPacote;
  u: UnidadeNaTela;
}

export interface UnidadesNo3d {
  /** Node name → unit key (a later unit wins). */
  porObjeto: Map<string, string>;
  /** Panel name → unit key (an earlier unit wins). */
  porPainel: Map<string, string>;
  /** Unit key → colour. */
  cores: Map<string, Cor3d>;
}

export interface OpcaoDeEquipe {
  value: number;
  label: string;
}

export interface DocumentoDoPacote {
  doc: DocumentoDaOp;
  opId: number;
  arquivo: string;
}
