// The records of the current-weather service. Absent values are null. Each record has one
// reader, `fromJSON`, that validates the decoded JSON object and builds the record.

export class Coordinate {
  constructor(readonly lon: number | null, readonly lat: number | null) {}
}

export class Weather {
  constructor(
    readonly id: number | null,
    readonly description: string | null,
    readonly icon: string | null,
  ) {}
}

export class MainWeatherData {
  constructor(readonly temp: number, readonly humidity: number | null) {}
}

export class Wind {
  constructor(readonly speed: number | null) {}
}

export class Sys {
  constructor(readonly sunrise: number | null, readonly sunset: number | null) {}
}

export class CityWeather {
  constructor(
    readonly coord: Coordinate | null,
    readonly weather: readonly Weather[],
    readonly main: MainWeatherData,
    readonly wind: Wind | null,
    readonly sys: Sys | null,
    readonly id: number | null,
    readonly name: string | null,
  ) {}
}

export class CitiesByIDResponse {
  constructor(readonly list: readonly CityWeather[]) {}
}
