// Current-weather reports and the local forecast, in the JSON rendering of their XML form:
// elements as capitalised keys, attributes as plain keys, element text under "$t".
// Declared innermost first, since a record refers to the records it holds.

import { defineRecord, field, serializers, type RecordOf } from '../../utility/serializers';

export const Area = defineRecord('Area', { value: field.string().key('$t') });
export type Area = RecordOf<typeof Area>;

export const Location = defineRecord('Location', { area: field.record(Area).key('Area') });
export type Location = RecordOf<typeof Location>;

export const Medium = defineRecord('Medium', { value: field.string().key('$t') });
export type Medium = RecordOf<typeof Medium>;

export const InfoType = defineRecord('InfoType', { value: field.string().key('$t') });
export type InfoType = RecordOf<typeof InfoType>;

/** A measured value with its unit as an attribute ("unitCode"). */
export const Measure = defineRecord('Measure', {
  unitCode: field.string().key('unitCode'),
  value: field.string().key('$t'),
});
export type Measure = RecordOf<typeof Measure>;

/** The unit as an element ("UnitCode"), unlike `Measure.unitCode`. */
export const UnitCode = defineRecord('UnitCode', { value: field.string().key('$t') });
export type UnitCode = RecordOf<typeof UnitCode>;

export const Reading = defineRecord('Reading', {
  measure: field.record(Measure).key('Measure'),
  unitCode: field.record(UnitCode).key('UnitCode'),
});
export type Reading = RecordOf<typeof Reading>;

export const TemperatureInformation = defineRecord('TemperatureInformation', {
  medium: field.record(Medium).key('Medium'),
  type: field.record(InfoType).key('Type'),
  reading: field.record(Reading).key('Reading').optional(),
});
export type TemperatureInformation = RecordOf<typeof TemperatureInformation>;

export const WeatherReport = defineRecord('WeatherReport', {
  location: field.record(Location).key('Location'),
  temperatureInformation: field.record(TemperatureInformation).key('TemperatureInformation').optional(),
});
export type WeatherReport = RecordOf<typeof WeatherReport>;

export const CurrentWeather = defineRecord('CurrentWeather', {
  weatherReport: field.list(WeatherReport).key('WeatherReport'),
});
export type CurrentWeather = RecordOf<typeof CurrentWeather>;

export const Weather = defineRecord('Weather', {
  version: field.string().key('version'),
  encoding: field.string().key('encoding'),
  currentWeather: field.record(CurrentWeather).key('CurrentWeather'),
});
export type Weather = RecordOf<typeof Weather>;

// The local forecast.

export const Code = defineRecord('Code', { value: field.string().key('$t') });
export type Code = RecordOf<typeof Code>;

export const WeatherIcon = defineRecord('WeatherIcon', { code: field.record(Code).key('Code') });
export type WeatherIcon = RecordOf<typeof WeatherIcon>;

export const Forecast = defineRecord('Forecast', { weatherIcon: field.record(WeatherIcon).key('WeatherIcon') });
export type Forecast = RecordOf<typeof Forecast>;

/** Its forecast travels under "WeatherForecast", the name of the outer record. */
export const LocalWeatherForecast = defineRecord('LocalWeatherForecast', {
  forecast: field.record(Forecast).key('WeatherForecast'),
});
export type LocalWeatherForecast = RecordOf<typeof LocalWeatherForecast>;

export const WeatherForecast = defineRecord('WeatherForecast', {
  localWeatherForecast: field.record(LocalWeatherForecast).key('LocalWeatherForecast'),
});
export type WeatherForecast = RecordOf<typeof WeatherForecast>;

serializers.register([
  Area,
  Location,
  Medium,
  InfoType,
  Measure,
  UnitCode,
  Reading,
  TemperatureInformation,
  WeatherReport,
  CurrentWeather,
  Weather,
  Code,
  WeatherIcon,
  Forecast,
  LocalWeatherForecast,
  WeatherForecast,
]);
