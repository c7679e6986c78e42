// The server's CAD and BCF records as the CAD screens and the viewer read them.

export interface CadProjectRef {
  id?: number;
  code?: string;
  name?: string;
}

export interface CadModel {
  id: number;
  name: string;
  model_code: string;
  processing_status: string;
  gltf_url?: string | null;
  xkt_url?: string | null;
  element_count: number;
  cad_format: string;
  discipline?: string | null;
  project?: CadProjectRef | null;
}

export interface CadPoint {
  x: number;
  y: number;
  z: number;
}

export interface CadElement {
  id: number;
  name?: string | null;
  global_id?: string | null;
  element_class?: string | null;
  /**
   * May be a number or text, so convert it before summing: with a string, + joins instead of
   * adding, and 10 + "5" gives "105".
   */
  mass_kg?: number | string | null;
  material?: string | null;
  cog?: CadPoint | null;
  wbs?: { wbs_code?: string } | null;
  op?: { op_number?: string } | null;
}

export interface CadViewerStateSummary {
  id: number;
  name: string;
  kind: 'view' | 'bcf';
  author: string;
  created_at: string;
  mine: boolean;
}

export interface CadCamera {
  eye: [number, number, number];
  look: [number, number, number];
  up: [number, number, number];
  /**
   * Required beside the three vectors above, so code that builds a camera has to fill both sets of
   * values.
   */
  azimuth: number;
  elevation: number;
  distance: number;
}

export interface CadViewerState {
  /**
   * Optional here while CadViewerStateSummary requires it, so readers of a full state must cope
   * with one that has no id.
   */
  id?: number;
  name: string;
  kind: 'view' | 'bcf';
  shared_with_project: boolean;
  description?: string;
  camera: CadCamera;
  section_planes: { axis: 'x' | 'y' | 'z'; t: number }[];
  annotations: { id: string; worldPos: [number, number, number]; text: string }[];
}

export interface CadAvanco {
  paineis: { painel: string; fase: string }[];
  fases: Record<string, { rotulo: string; cor: [number, number, number] }>;
}

export interface PaginatedResponse<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page?: number;
  total: number;
}

/**
 * The literal values survive through "as const", and the union types below are derived from these
 * lists: an entry added here widens its type as well.
 */
export const BCF_TOPIC_TYPES = ['issue', 'info', 'request', 'clash', 'comment'] as const;
export const BCF_TOPIC_STATUSES = ['open', 'active', 'resolved', 'closed'] as const;
export const BCF_PRIORITIES = ['low', 'medium', 'high', 'critical'] as const;

export type BcfTopicType = (typeof BCF_TOPIC_TYPES)[number];
export type BcfTopicStatus = (typeof BCF_TOPIC_STATUSES)[number];
export type BcfPriority = (typeof BCF_PRIORITIES)[number];

export interface BcfTopic {
  id: number;
  title: string;
  topic_guid: string;
  /**
   * Plain text, unlike the unions in BcfCreateBody: a type or status outside the lists above still
   * type-checks here, so a lookup by this value needs a fallback.
   */
  topic_type: string;
  topic_status: string;
  priority?: string | null;
  description?: string | null;
  project?: CadProjectRef | null;
  created_by?: { name?: string } | null;
  assigned_to?: { name?: string } | null;
  created_at: string;
  snapshot_url?: string | null;
  viewpoint_camera?: { pos?: CadPoint } | null;
  viewpoint_highlighted_guids?: string[] | null;
  related_ncr_id?: number | null;
  related_punchlist_id?: number | null;
}

export interface BcfCreateBody {
  project_id: number;
  cad_model_id?: number;
  title: string;
  description?: string;
  topic_type: BcfTopicType;
  topic_status: BcfTopicStatus;
  priority?: BcfPriority;
}

/**
 * Structurally this is also a BcfCreateBody, so passing a queued topic whole where a body is
 * expected compiles and carries the queue's own fields along.
 */
export interface QueuedBcfTopic extends BcfCreateBody {
  __pending_id: string;
  created_at_local: string;
  /** The server's lasting refusal (a 4xx other than 401, 408 and 429); no flush sends it again. */
  refusal?: string;
}

/**
 * Only the priority accepts null. JSON keeps a null but drops an undefined property, so null is
 * the form in which "no priority" can travel.
 */
export type BcfChangeBody = { topic_status: BcfTopicStatus } | { priority: BcfPriority | null };
