// The weather of one day for the daily reports' climate fields. DEVSERVER_WEATHER=off plays a
// server without a weather service.
import type { RouteArea } from '../context';
import { requireUser } from '../auth';
import { demoWeather } from '../seed/weather';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function realDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

export const weatherRoutes: RouteArea = {
  name: 'weather',
  register(app, ctx) {
    const auth = requireUser(ctx);
    app.get('/api/v1/weather/for-date', { preHandler: auth }, async (request, reply) => {
      const date = (request.query as Record<string, unknown>).date;
      if (typeof date !== 'string' || !realDay(date)) {
        return reply.code(422).send({ message: 'O campo date deve ser uma data AAAA-MM-DD.', errors: { date: ['Data inválida.'] } });
      }
      if ((process.env.DEVSERVER_WEATHER ?? '').toLowerCase() === 'off') return { enabled: false, data: null };
      return { enabled: true, data: demoWeather(date) };
    });
  },
};
