// The vehicle signals a user can pick as a trigger, in the order the signal list shows them,
// with the caption shown for each. The events panel's trigger table takes the same entries.

export interface VehicleSignalChoice {
  signal: number;
  caption: string;
}

const entries: [number, string][] = [
  [0, 'Vehicle Speed Sensor'], [1, 'RPM'], [2, 'Accelerator Pedal Position (%)'], [4, 'Brake'],
  [5, 'Transmission (Park)'], [6, 'Transmission (Neutral)'], [7, 'Transmission (Reverse)'],
  [8, 'Transmission (Drive)'], [9, 'Key Position'], [26, 'Odometer'], [25, 'Day'], [27, 'Night'],
  [28, 'Twilight'], [29, 'Parking Brake'], [30, 'Park/running Lights'], [31, 'Low Beam Headlights'],
  [32, 'High Beam Headlights'], [38, 'Turn Signal Left'], [37, 'Turn Signal Right'], [36, 'Hazards'],
  [39, 'Air Conditioning'], [40, 'Rear Door'], [41, 'Driver-Front Door Status'],
  [42, 'Passenger-Front Door Status'], [43, 'Driver-Rear Door Status'], [44, 'Passenger-Rear Door Status'],
  [47, 'Ambient Air Temp'], [48, 'Fuel Percentage'], [49, "Driver's Seat Belt"], [50, 'Passenger Seat Belt'],
  [53, 'Accelerator MPH sec'], [54, 'Accelerator KPH sec'], [60, 'Dimmer Level %'],
  [61, 'Steering Wheel Aux 4 (latched)'], [62, 'Steering Wheel Aux 3 (latched)'],
  [63, 'Steering Wheel Aux 2 (latched)'], [64, 'Steering Wheel Aux 1 (latched)'], [69, 'Air Bags Deployed'],
  [72, 'Steering Wheel Aux 4 input'], [73, 'Steering Wheel Aux 3 input'], [74, 'Steering Wheel Aux 2 input'],
  [75, 'Steering Wheel Aux 1 input'],
];

export const VEHICLE_SIGNAL_LIST: readonly VehicleSignalChoice[] = Object.freeze(
  entries.map(([signal, caption]) => Object.freeze({ signal, caption })),
);
