// Demo CAD models with their elements, clashes, revisions and progress, saved viewer states,
// WBS items an element may link to, and BCF topics. Model file addresses are paths here; the
// routes put the server's public origin in front.
import type { Body } from '../records';
import { EST_B12_PANELS } from '../glb/demoModels';

/**
 * The rows below refer to models through these ids, so a model, its elements, clashes, states and
 * topics stay joined if a number changes. The ids also feed the element ids made by fewElements.
 */
export const CAD_IDS = { estB12: 12, tubA3: 13, eqpC7: 14, xktOnly: 15, noGeometry: 16, baking: 17, failed: 18, pending: 19, missingFile: 20, otherProject: 21 } as const;

const P1 = { id: 1, code: 'P-1021', name: 'UTGCA — Ampliação da Unidade de Gás' };
const P2 = { id: 2, code: 'P-1034', name: 'REPAR — Parada de Manutenção 2026' };
const P3 = { id: 3, code: 'P-1040', name: 'Terminal Aquaviário — Tancagem' };

/**
 * Model files are addressed in two forms: this one, and the /api/v1 form that TUB-A3 uses with a
 * ?v=3 query. Code that takes the model id out of a path has to cope with both, and with the query
 * string.
 */
const oldPath = (id: number) => `/cad/modelos/${id}/gltf`;
const xktPath = (id: number) => `/api/v1/cad/models/${id}/xkt`;

/**
 * Defaults describe a ready model with no files and no elements; fields are spread last and
 * override them. A null path means that the model has no file of that kind, which is how the
 * failed and pending models end up without one.
 */
function model(id: number, project: typeof P1, fields: Partial<Body>): Body {
  return {
    id,
    project_id: project.id,
    project,
    name: '',
    model_code: '',
    processing_status: 'ready',
    gltf_path: null,
    xkt_path: null,
    element_count: 0,
    cad_format: 'ifc',
    discipline: null,
    created_at: '2026-04-02T13:20:00-03:00',
    ...fields,
  };
}

/**
 * The rows cover the combinations a viewer can meet: both file kinds (12), glTF alone (13), XKT
 * alone (15), neither although ready (16), and a path that is already set while the model is still
 * baking (17). element_count is a stated figure, not a count of the seeded elements: model 15 says
 * 310 and has no element rows below.
 */
export const SEED_CAD_MODELS: Body[] = [
  model(CAD_IDS.estB12, P1, { name: 'Bloco B12 — estrutura do módulo de compressão', model_code: 'EST-B12', gltf_path: oldPath(CAD_IDS.estB12), xkt_path: xktPath(CAD_IDS.estB12), element_count: 120, discipline: 'structural' }),
  model(CAD_IDS.tubA3, P1, { name: 'Tubulação A3 — rack de utilidades', model_code: 'TUB-A3', gltf_path: `/api/v1/cad/models/${CAD_IDS.tubA3}/gltf?v=3`, element_count: 4, discipline: 'piping', cad_format: 'rvt' }),
  model(CAD_IDS.eqpC7, P2, { name: 'Skid de bombas C7', model_code: 'EQP-C7', gltf_path: oldPath(CAD_IDS.eqpC7), element_count: 2, discipline: 'mechanical', cad_format: 'step' }),
  model(CAD_IDS.xktOnly, P1, { name: 'Subestação D2 — leitos de cabos', model_code: 'ELE-D2', xkt_path: xktPath(CAD_IDS.xktOnly), element_count: 310, discipline: 'electrical' }),
  model(CAD_IDS.noGeometry, P1, { name: 'Fundações E1 (somente lista)', model_code: 'CIV-E1', element_count: 18, discipline: 'civil', cad_format: 'dwg' }),
  model(CAD_IDS.baking, P1, { name: 'Bloco B13 — estrutura', model_code: 'EST-B13', processing_status: 'baking', gltf_path: oldPath(CAD_IDS.baking), element_count: 96, discipline: 'structural' }),
  model(CAD_IDS.failed, P1, { name: 'Tubulação A4 — arquivo corrompido', model_code: 'TUB-A4', processing_status: 'importing_failed', discipline: 'piping' }),
  model(CAD_IDS.pending, P2, { name: 'Bloco B14 — aguardando importação', model_code: 'EST-B14', processing_status: 'pending', discipline: 'structural' }),
  model(CAD_IDS.missingFile, P1, { name: 'Tubulação A5 — arquivo removido', model_code: 'TUB-A5', gltf_path: oldPath(CAD_IDS.missingFile), element_count: 7, discipline: 'piping' }),
  model(CAD_IDS.otherProject, P3, { name: 'Tanque T1 — costado', model_code: 'TAN-T1', gltf_path: oldPath(CAD_IDS.otherProject), element_count: 40, discipline: 'structural' }),
];

/**
 * The first two codes are the ones the B12 elements carry, so renaming one here means changing it
 * in estB12Elements too.
 */
export const SEED_WBS_ITEMS: Body[] = [
  { id: 801, project_id: 1, wbs_code: '1.5.1', name: 'Blocos do módulo de compressão' },
  { id: 802, project_id: 1, wbs_code: '1.5.2', name: 'Montagem dos blocos' },
  { id: 803, project_id: 2, wbs_code: '2.1.4', name: 'Permutador P-2103' },
];

/**
 * Makes a repeatable 22-character id in the alphabet of IFC global ids. It encodes no real GUID;
 * what counts is that the same n gives the same text, so that a topic can name an element by
 * calling guid with its number.
 */
function guid(n: number): string {
  const chars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz_$';
  let s = '';
  let v = n * 2654435761;
  for (let i = 0; i < 22; i++) {
    // For n = 1, v starts at 2654435761, which leaves 49 modulo 64 and picks 'n'. Next, v is
    // 884811920; with 7919 added it leaves 63 and picks '$', so the id begins with "n$".
    s += chars[Math.abs(v + i * 7919) % 64];
    // Dividing by 3 brings other digits of v into play for the next character. The added 97 * i
    // keeps v from sinking to zero over the 22 rounds.
    v = Math.floor(v / 3) + 97 * i;
  }
  return s;
}

function estB12Elements(): Body[] {
  return Array.from({ length: 120 }, (_, i) => {
    const n = i + 1;
    // There may be fewer panels than elements, so the index wraps round and a panel's name can
    // appear on more than one element.
    const panel = EST_B12_PANELS[i % EST_B12_PANELS.length];
    // Element 1 has mass 0 and its own centre of gravity, element 2 a fixed mass; from n = 3 the
    // mass is 800 plus a remainder below 2400, so n = 18 gives 800 + 66 = 866. Centres lie on a
    // grid of 8 by 5, 12 apart and centred on the origin: n = 2 is at x -30, z -24, and the grid
    // repeats after 40. Every fourth element has no WBS link and every fifth no order.
    return {
      id: 5000 + n,
      model_id: CAD_IDS.estB12,
      project_id: 1,
      // The panel's own name, as the viewer reports a tap on it.
      name: panel.replace(/^HPANEL \//, ''),
      global_id: guid(n),
      element_class: 'IfcElementAssembly',
      mass_kg: n === 1 ? 0 : n === 2 ? 1234.6 : Math.round((800 + ((n * 137) % 2400)) * 10) / 10,
      material: n % 3 === 0 ? 'ASTM A572 Gr50' : 'S355JR',
      cog: n === 1 ? { x: 1, y: 2.5, z: -3 } : { x: (i % 8) * 12 - 42, y: 1.5, z: Math.floor((i % 40) / 8) * 12 - 24 },
      wbs: n % 4 === 0 ? null : { wbs_code: n % 2 ? '1.5.1' : '1.5.2' },
      op: n % 5 === 0 ? null : { op_number: `OP-2026-${String(140 + (n % 12)).padStart(4, '0')}` },
    };
  });
}

/**
 * Ids are the model id times 100 plus the position, so model 13 gets 1301, 1302 and so on; more
 * than 100 names would run into the ids of the next model. Mass is text here ('150', '185.5') but
 * a number in estB12Elements, so readers have to accept both.
 */
function fewElements(modelId: number, projectId: number, names: string[], cls: string): Body[] {
  return names.map((name, i) => ({
    id: modelId * 100 + i + 1,
    model_id: modelId,
    project_id: projectId,
    name,
    global_id: guid(modelId * 100 + i),
    element_class: cls,
    mass_kg: String(150 + i * 35.5),
    material: 'A106 Gr.B',
    cog: null,
    wbs: null,
    op: null,
  }));
}

/**
 * The project id is passed by hand and must equal that of the model. Models 15 to 19 have no
 * elements here.
 */
export const SEED_CAD_ELEMENTS: Body[] = [
  ...estB12Elements(),
  ...fewElements(CAD_IDS.tubA3, 1, ['IfcPipeSegment_A3-001', 'IfcPipeSegment_A3-002', 'IfcPipeFitting_A3-003', 'IfcValve_A3-004'], 'IfcPipeSegment'),
  ...fewElements(CAD_IDS.eqpC7, 2, ['IfcPump_C7-01', 'IfcSlab_C7-BASE'], 'IfcPump'),
  ...fewElements(CAD_IDS.missingFile, 1, ['IfcPipeSegment_A5-001'], 'IfcPipeSegment'),
  ...fewElements(CAD_IDS.otherProject, 3, ['IfcPlate_T1-01'], 'IfcPlate'),
];

export const SEED_CAD_CLASHES: Body[] = [
  { id: 1, model_id: CAD_IDS.estB12, project_id: 1, description: 'Viga IfcBeam_3_7 cruza a chapa DECK-MID', severity: 'hard', status: 'open' },
  { id: 2, model_id: CAD_IDS.estB12, project_id: 1, description: 'Folga de 12 mm entre P05 e P06 abaixo do mínimo', severity: 'clearance', status: 'open' },
  { id: 3, model_id: CAD_IDS.estB12, project_id: 1, description: 'Chapa PL4 de P21 duplicada', severity: 'duplicate', status: 'resolved' },
];

/**
 * Revision B has the same timestamp as the created_at default of the models.
 */
export const SEED_CAD_REVISIONS: Body[] = [
  { id: 1, model_id: CAD_IDS.estB12, project_id: 1, revision: 'A', description: 'Emissão inicial', created_at: '2026-03-10T09:00:00-03:00' },
  { id: 2, model_id: CAD_IDS.estB12, project_id: 1, revision: 'B', description: 'Reforço das vigas do convés', created_at: '2026-04-02T13:20:00-03:00' },
];

/**
 * Colour parts are fractions from 0 to 1, not 0 to 255. The keys must include each entry of
 * FASE_ORDER; nenhuma is the extra one, for panels without a phase.
 */
export const CAD_FASES: Record<string, { rotulo: string; cor: [number, number, number] }> = {
  corte: { rotulo: 'Corte', cor: [0.58, 0.64, 0.72] },
  montagem: { rotulo: 'Montagem', cor: [0.23, 0.51, 0.96] },
  solda: { rotulo: 'Solda', cor: [0.96, 0.62, 0.04] },
  pintura: { rotulo: 'Pintura', cor: [0.55, 0.36, 0.96] },
  expedido: { rotulo: 'Expedido', cor: [0.06, 0.73, 0.51] },
  nenhuma: { rotulo: 'Sem fase', cor: [0.8, 0.84, 0.88] },
};

/**
 * Order matters, because panels take their phase in runs of seven: indexes 0 to 6 are corte, 7 to
 * 13 montagem, and 28 to 33 expedido, a run of six as the slice ends at 34.
 */
const FASE_ORDER = ['corte', 'montagem', 'solda', 'pintura', 'expedido'];

/** Panel progress of EST-B12: the last six panels have no phase yet. */
// Named as the viewer names a panel ("B12-P03" for the nodes of "HPANEL /B12-P03").
export const EST_B12_PAINEIS = EST_B12_PANELS.slice(0, 34).map((node, i) => ({ painel: node.replace(/^HPANEL \//, ''), fase: FASE_ORDER[Math.floor(i / 7) % 5] }));

/**
 * The four states below share this one object, so copy it before changing a camera.
 */
const CAMERA = { eye: [30, 25, 30], look: [0, 0, 0], up: [0, 1, 0], azimuth: Math.PI / 4, elevation: Math.PI / 4, distance: 48 };

/**
 * Sharing and ownership vary together: user 3 has one shared and one private state, user 4 two
 * private ones. The bcf state also carries a description and an annotation placed in model
 * coordinates.
 */
export const SEED_CAD_STATES: Body[] = [
  { id: 1, model_id: CAD_IDS.estB12, project_id: 1, user_id: 3, author: 'Carla Mendes', name: 'Vista geral da fiscalização', kind: 'view', shared_with_project: true, camera: CAMERA, section_planes: [], annotations: [], created_at: '2026-04-20T10:15:00-03:00' },
  { id: 2, model_id: CAD_IDS.estB12, project_id: 1, user_id: 4, author: 'Diego Rocha', name: 'Corte no convés', kind: 'view', shared_with_project: false, camera: CAMERA, section_planes: [{ axis: 'z', t: 0.35 }], annotations: [], created_at: '2026-04-22T08:40:00-03:00' },
  { id: 3, model_id: CAD_IDS.estB12, project_id: 1, user_id: 4, author: 'Diego Rocha', name: 'Solda incompleta P07', kind: 'bcf', shared_with_project: false, description: 'Cordão interrompido na junta da viga 7', camera: CAMERA, section_planes: [], annotations: [{ id: 'mk-1', worldPos: [-30, 3, -24], text: 'Cordão interrompido' }], created_at: '2026-04-22T09:05:00-03:00' },
  { id: 4, model_id: CAD_IDS.estB12, project_id: 1, user_id: 3, author: 'Carla Mendes', name: 'Rascunho da fiscal', kind: 'view', shared_with_project: false, camera: CAMERA, section_planes: [], annotations: [], created_at: '2026-04-23T11:00:00-03:00' },
];

/**
 * Defaults place a topic in project 1 on model 12. A topic elsewhere must override project_id,
 * project and cad_model_id together, as 306 and 307 do. The guid is built from the id in UUID
 * form: 301 gives 6f1c0301 at the start and 301 * 7919 = 2383619, padded to 02383619, at the end.
 * Ids above 9999 would make the first group too long.
 */
function topic(id: number, fields: Partial<Body>): Body {
  return {
    id,
    project_id: 1,
    project: { id: 1, code: P1.code, name: P1.name },
    cad_model_id: CAD_IDS.estB12,
    topic_guid: `6f1c${String(id).padStart(4, '0')}-2b7e-4c1a-9d3e-0a5b${String(id * 7919).padStart(8, '0')}`,
    title: '',
    description: null,
    topic_type: 'issue',
    topic_status: 'open',
    priority: null,
    created_by: { id: 4, name: 'Diego Rocha' },
    assigned_to: null,
    created_at: '2026-04-21T14:30:00-03:00',
    snapshot_path: null,
    viewpoint_camera: null,
    viewpoint_highlighted_guids: [],
    related_ncr_id: null,
    related_punchlist_id: null,
    ...fields,
  };
}

/**
 * Topic 301 is the one with a snapshot and a viewpoint. Its highlighted guids resolve to elements
 * 5003 and 5007, because estB12Elements calls guid with the same 3 and 7.
 */
export const SEED_BCF_TOPICS: Body[] = [
  topic(301, {
    title: 'Viga cruzando a chapa do convés',
    description: 'A viga IfcBeam_3_7 atravessa a chapa DECK-MID em 40 mm. Rever a cota da viga ou abrir a chapa.',
    topic_type: 'clash',
    priority: 'high',
    assigned_to: { id: 3, name: 'Carla Mendes' },
    snapshot_path: '/api/v1/cad/bcf/topics/301/snapshot',
    viewpoint_camera: { pos: { x: 1, y: 2.5, z: -3 }, dir: { x: 0, y: 0, z: 1 } },
    viewpoint_highlighted_guids: [guid(3), guid(7)],
    related_ncr_id: 7002,
  }),
  topic(302, { title: 'Confirmar espessura das chapas de P21', topic_type: 'request', topic_status: 'active', priority: 'medium', related_punchlist_id: 9101 }),
  topic(303, { title: 'Furação do apoio P05 conferida', topic_type: 'info', topic_status: 'resolved', priority: 'low', created_at: '2026-04-10T08:00:00-03:00' }),
  topic(304, { title: 'Pintura de fundo liberada no bloco', topic_type: 'comment', topic_status: 'closed', created_at: '2026-04-05T16:20:00-03:00' }),
  topic(305, { title: 'Folga abaixo do mínimo entre P05 e P06', topic_type: 'issue', topic_status: 'reopened', priority: 'critical', description: 'Reaberto: a correção de campo não atende a folga de projeto.' }),
  topic(306, { title: 'Suporte da bomba desalinhado', project_id: 2, project: { id: 2, code: P2.code, name: P2.name }, cad_model_id: CAD_IDS.eqpC7, topic_type: 'issue', priority: 'medium' }),
  topic(307, { title: 'Costado com ovalização', project_id: 3, project: { id: 3, code: P3.code, name: P3.name }, cad_model_id: CAD_IDS.otherProject }),
];
