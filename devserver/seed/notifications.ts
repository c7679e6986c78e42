// Demo inbox of every active demo user: read and unread entries, each colour name the app knows
// (and one it does not, and none), links to real demo records, a link the app cannot open
// itself (with a web address beside it), a server page only, and an entry without a link.
import type { Body } from '../records';
import { SEED_USERS } from './users';

const USERS = SEED_USERS.filter((u) => u.active).map((u) => u.id);
const MINUTE = 60000;

interface DemoNote {
  n: number;
  type: string;
  title: string;
  message: string;
  color?: string;
  mobile_url?: string;
  url?: string;
  read: boolean;
  minutesAgo: number;
}

const NOTES: readonly DemoNote[] = [
  { n: 1, type: 'rdc_returned', title: 'RDC devolvido', message: 'O RDC de ontem da equipe Tubulação A voltou para revisão.', color: 'error', mobile_url: '/rdc/3001', read: false, minutesAgo: 5 },
  { n: 2, type: 'withdrawal_pending', title: 'Vale aguardando separação', message: 'O vale VR-1021-0015 aguarda separação no almoxarifado.', color: 'warning', mobile_url: '/more/withdrawals/4001', read: false, minutesAgo: 90 },
  { n: 3, type: 'approval_pending', title: 'Aprovações pendentes', message: 'Há RDC aguardando aprovação.', color: 'info', mobile_url: '/approvals', read: false, minutesAgo: 180 },
  { n: 4, type: 'rdc_approved', title: 'RDC aprovado', message: 'O RDC da equipe Caldeiraria B foi aprovado.', color: 'success', mobile_url: '/rdc/3002', read: true, minutesAgo: 60 * 24 },
  { n: 5, type: 'ncr_opened', title: 'NCR aberta', message: 'NCR-1021-007 aberta para a junta J-003.', color: 'danger', mobile_url: '/quality/ncr/1901', read: false, minutesAgo: 60 * 30 },
  { n: 6, type: 'model_published', title: 'Modelo 3D publicado', message: 'O modelo do pipe rack 2 está disponível.', mobile_url: '/cad/3', url: 'https://example.com/zuv/modelos/3', read: false, minutesAgo: 60 * 48 },
  { n: 7, type: 'report_ready', title: 'Relatório semanal pronto', message: 'O relatório de avanço da semana foi gerado.', url: '/admin/reports/5', read: true, minutesAgo: 60 * 72 },
  { n: 8, type: 'announcement', title: 'Bem-vindo ao ZUV Mobile', message: 'Suas notificações aparecem aqui.', read: true, minutesAgo: 60 * 120 },
];

/** Notification ids are the user id times 100 plus the entry's number. */
export function seedNotifications(start: Date = new Date()): Body[] {
  const at = (minutesAgo: number) => new Date(start.getTime() - minutesAgo * MINUTE).toISOString();
  return USERS.flatMap((userId) =>
    NOTES.map((note) => {
      const data: Record<string, unknown> = { title: note.title, message: note.message, icon: 'bell' };
      if (note.color) data.color = note.color;
      if (note.mobile_url) data.mobile_url = note.mobile_url;
      if (note.url) data.url = note.url;
      return {
        id: userId * 100 + note.n,
        uuid: `n-${userId}-${note.n}`,
        user_id: userId,
        type: note.type,
        data,
        read_at: note.read ? at(Math.max(0, note.minutesAgo - 30)) : null,
        created_at: at(note.minutesAgo),
      };
    }),
  );
}
