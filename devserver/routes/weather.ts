// The weather of one day for the daily reports' climate fields, and the forecast of the
// dashboard. DEVSERVER_WEATHER=off (read per request) plays a server without a weather service.
import type { RouteArea } from '../context';
import { requireUser } from '../auth';
import { demoForecast, demoWeather, FORECAST_PLACE } from '../seed/weather';

const weatherOff = () => (process.env.DEVSERVER_WEATHER ?? '').toLowerCase() === 'off';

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
      if (weatherOff()) return { enabled: false, data: null };
      return { enabled: true, data: demoWeather(date) };
    });
    // Seven days from the day the server started.
    const started = new Date();
    app.get('/api/v1/dashboard/weather', { preHandler: auth }, async () => {
      if (weatherOff()) return { enabled: false, data: [] };
      return { enabled: true, location_name: FORECAST_PLACE, data: demoForecast(started) };
    });
  },
};
