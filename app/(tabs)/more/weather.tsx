/*
 * Serves /more/weather with WeatherScreen, a fixed path inside the more layout.
 */
import { WeatherScreen } from '@/components/more/WeatherScreen';

export default WeatherScreen;
