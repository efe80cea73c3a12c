// Written by scripts/answer-schemas.ts from the wire schemas in ./wire: do not edit.
// The answers the phone reads, as it checks them (./answerSchemaSource.ts says how).
import type { JsonSchema } from './answerSchemaSource';

export type AnswerName =
  | 'login'
  | 'updateUser'
  | 'requestCode'
  | 'validateCode'
  | 'resetPassword'
  | 'activeLoads'
  | 'completedLoads'
  | 'documents'
  | 'registeredDocument'
  | 'statements'
  | 'summary'
  | 'statementPreview'
  | 'coordinates';

export const ANSWER_SCHEMAS: Record<AnswerName, JsonSchema> = {
  login: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } },
  updateUser: { type: 'string' },
  requestCode: {
    type: 'object',
    required: ['user'],
    properties: {
      user: { type: 'object', required: ['email'], properties: { email: { type: 'string' } } },
    },
  },
  validateCode: {
    type: 'object',
    required: ['user'],
    properties: {
      user: {
        type: 'object',
        required: ['email', 'resetCode'],
        properties: { email: { type: 'string' }, resetCode: { type: 'string' } },
      },
    },
  },
  resetPassword: {
    type: 'object',
    required: ['updated'],
    properties: { updated: { type: 'boolean' } },
  },
  activeLoads: {
    type: 'object',
    required: ['assigned', 'preassigned'],
    properties: {
      assigned: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            _id: { type: 'string' },
            orderNumber: { type: ['string', 'number'] },
            trip: {
              type: 'object',
              properties: {
                _id: { type: 'string' },
                status: {
                  enum: [
                    'preassigned',
                    'assigned',
                    'loading',
                    'inTransit',
                    'unloading',
                    'completed',
                    'billed',
                    'invoiced',
                    'paid',
                    'uploaded',
                    'cancelled',
                  ],
                },
                shipDate: { type: ['string', 'null'] },
                shipTime: { type: ['string', 'null'] },
                shipTime2: { type: ['string', 'null'] },
                deliveryDate: { type: ['string', 'null'] },
                deliveryTime: { type: ['string', 'null'] },
                deliveryTime2: { type: ['string', 'null'] },
              },
            },
            origin: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                city: { type: 'string' },
                stateId: { type: 'string' },
                zip: { type: 'string' },
                avgWaitTime: { type: 'number' },
              },
            },
            destination: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                city: { type: 'string' },
                stateId: { type: 'string' },
                zip: { type: 'string' },
                avgWaitTime: { type: 'number' },
              },
            },
            originAddress: { type: 'string' },
            originCity: { type: 'string' },
            originStateId: { type: 'string' },
            originZip: { type: 'string' },
            destinationAddress: { type: 'string' },
            destinationCity: { type: 'string' },
            destinationStateId: { type: 'string' },
            destinationZip: { type: 'string' },
            originShipDate: { type: 'string' },
            originShipTime: { type: 'string' },
            originShipTimeTo: { type: 'string' },
            destinationShipDate: { type: 'string' },
            destinationShipTime: { type: 'string' },
            destinationShipTimeTo: { type: 'string' },
            additionalStops: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  customerName: { type: 'string' },
                  address: { type: 'string' },
                  city: { type: 'string' },
                  zip: { type: 'string' },
                  stateId: { type: 'string' },
                  state: { type: 'string' },
                  status: { type: ['string', 'null'] },
                  actualDate: { type: ['string', 'null'] },
                  actualTime: { type: ['string', 'null'] },
                  actualTime2: { type: ['string', 'null'] },
                  additionalStopWaitTime: { type: ['number', 'null'] },
                  earliestDate: { type: 'string' },
                  earliestTime: { type: 'string' },
                  latestDate: { type: 'string' },
                  latestTime: { type: 'string' },
                  avgWaitTime: { type: 'number' },
                },
              },
            },
            originWaitTime: { type: ['number', 'null'] },
            destinationWaitTime: { type: ['number', 'null'] },
            trailerType: { type: 'object', properties: { name: { type: 'string' } } },
            requiredEquipment: { type: 'object', properties: { name: { type: 'string' } } },
            commodity: { type: ['string', 'number'] },
            equipmentWeight: { type: ['string', 'number'] },
            pieces: { type: ['string', 'number'] },
            temperature: { type: ['string', 'number'] },
            notes: { type: ['string', 'number'] },
            createdOn: { type: 'string' },
          },
        },
      },
      preassigned: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            _id: { type: 'string' },
            orderNumber: { type: ['string', 'number'] },
            trip: {
              type: 'object',
              properties: {
                _id: { type: 'string' },
                status: {
                  enum: [
                    'preassigned',
                    'assigned',
                    'loading',
                    'inTransit',
                    'unloading',
                    'completed',
                    'billed',
                    'invoiced',
                    'paid',
                    'uploaded',
                    'cancelled',
                  ],
                },
                shipDate: { type: ['string', 'null'] },
                shipTime: { type: ['string', 'null'] },
                shipTime2: { type: ['string', 'null'] },
                deliveryDate: { type: ['string', 'null'] },
                deliveryTime: { type: ['string', 'null'] },
                deliveryTime2: { type: ['string', 'null'] },
              },
            },
            origin: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                city: { type: 'string' },
                stateId: { type: 'string' },
                zip: { type: 'string' },
                avgWaitTime: { type: 'number' },
              },
            },
            destination: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                city: { type: 'string' },
                stateId: { type: 'string' },
                zip: { type: 'string' },
                avgWaitTime: { type: 'number' },
              },
            },
            originAddress: { type: 'string' },
            originCity: { type: 'string' },
            originStateId: { type: 'string' },
            originZip: { type: 'string' },
            destinationAddress: { type: 'string' },
            destinationCity: { type: 'string' },
            destinationStateId: { type: 'string' },
            destinationZip: { type: 'string' },
            originShipDate: { type: 'string' },
            originShipTime: { type: 'string' },
            originShipTimeTo: { type: 'string' },
            destinationShipDate: { type: 'string' },
            destinationShipTime: { type: 'string' },
            destinationShipTimeTo: { type: 'string' },
            additionalStops: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  customerName: { type: 'string' },
                  address: { type: 'string' },
                  city: { type: 'string' },
                  zip: { type: 'string' },
                  stateId: { type: 'string' },
                  state: { type: 'string' },
                  status: { type: ['string', 'null'] },
                  actualDate: { type: ['string', 'null'] },
                  actualTime: { type: ['string', 'null'] },
                  actualTime2: { type: ['string', 'null'] },
                  additionalStopWaitTime: { type: ['number', 'null'] },
                  earliestDate: { type: 'string' },
                  earliestTime: { type: 'string' },
                  latestDate: { type: 'string' },
                  latestTime: { type: 'string' },
                  avgWaitTime: { type: 'number' },
                },
              },
            },
            originWaitTime: { type: ['number', 'null'] },
            destinationWaitTime: { type: ['number', 'null'] },
            trailerType: { type: 'object', properties: { name: { type: 'string' } } },
            requiredEquipment: { type: 'object', properties: { name: { type: 'string' } } },
            commodity: { type: ['string', 'number'] },
            equipmentWeight: { type: ['string', 'number'] },
            pieces: { type: ['string', 'number'] },
            temperature: { type: ['string', 'number'] },
            notes: { type: ['string', 'number'] },
            createdOn: { type: 'string' },
          },
        },
      },
    },
  },
  completedLoads: {
    type: 'object',
    required: ['result', 'result1'],
    properties: {
      result: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            _id: { type: 'string' },
            orderNumber: { type: ['string', 'number'] },
            trip: {
              type: 'object',
              properties: {
                _id: { type: 'string' },
                status: {
                  enum: [
                    'preassigned',
                    'assigned',
                    'loading',
                    'inTransit',
                    'unloading',
                    'completed',
                    'billed',
                    'invoiced',
                    'paid',
                    'uploaded',
                    'cancelled',
                  ],
                },
                shipDate: { type: ['string', 'null'] },
                shipTime: { type: ['string', 'null'] },
                shipTime2: { type: ['string', 'null'] },
                deliveryDate: { type: ['string', 'null'] },
                deliveryTime: { type: ['string', 'null'] },
                deliveryTime2: { type: ['string', 'null'] },
              },
            },
            origin: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                city: { type: 'string' },
                stateId: { type: 'string' },
                zip: { type: 'string' },
                avgWaitTime: { type: 'number' },
              },
            },
            destination: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                city: { type: 'string' },
                stateId: { type: 'string' },
                zip: { type: 'string' },
                avgWaitTime: { type: 'number' },
              },
            },
            originAddress: { type: 'string' },
            originCity: { type: 'string' },
            originStateId: { type: 'string' },
            originZip: { type: 'string' },
            destinationAddress: { type: 'string' },
            destinationCity: { type: 'string' },
            destinationStateId: { type: 'string' },
            destinationZip: { type: 'string' },
            originShipDate: { type: 'string' },
            originShipTime: { type: 'string' },
            originShipTimeTo: { type: 'string' },
            destinationShipDate: { type: 'string' },
            destinationShipTime: { type: 'string' },
            destinationShipTimeTo: { type: 'string' },
            additionalStops: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  customerName: { type: 'string' },
                  address: { type: 'string' },
                  city: { type: 'string' },
                  zip: { type: 'string' },
                  stateId: { type: 'string' },
                  state: { type: 'string' },
                  status: { type: ['string', 'null'] },
                  actualDate: { type: ['string', 'null'] },
                  actualTime: { type: ['string', 'null'] },
                  actualTime2: { type: ['string', 'null'] },
                  additionalStopWaitTime: { type: ['number', 'null'] },
                  earliestDate: { type: 'string' },
                  earliestTime: { type: 'string' },
                  latestDate: { type: 'string' },
                  latestTime: { type: 'string' },
                  avgWaitTime: { type: 'number' },
                },
              },
            },
            originWaitTime: { type: ['number', 'null'] },
            destinationWaitTime: { type: ['number', 'null'] },
            trailerType: { type: 'object', properties: { name: { type: 'string' } } },
            requiredEquipment: { type: 'object', properties: { name: { type: 'string' } } },
            commodity: { type: ['string', 'number'] },
            equipmentWeight: { type: ['string', 'number'] },
            pieces: { type: ['string', 'number'] },
            temperature: { type: ['string', 'number'] },
            notes: { type: ['string', 'number'] },
            createdOn: { type: 'string' },
          },
        },
      },
      result1: { type: 'integer' },
    },
  },
  documents: {
    type: 'object',
    required: ['result'],
    properties: {
      result: {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            _id: { type: 'string' },
            createdBy: { type: 'string' },
            createdOn: { type: 'string' },
            name: { type: 'string' },
            documentName: { type: 'string' },
            uniqueId: { type: 'string' },
            uploadOrigin: { type: ['string', 'null'] },
            documentType: { type: 'string' },
            refId: { type: 'string' },
            userName: { type: 'string' },
            userId: { type: 'string' },
            size_mb: { type: ['number', 'null'] },
            tenantId: { type: 'string' },
          },
        },
      },
    },
  },
  registeredDocument: {
    type: 'object',
    required: ['result'],
    properties: {
      result: {
        type: 'object',
        properties: {
          _id: { type: 'string' },
          createdBy: { type: 'string' },
          createdOn: { type: 'string' },
          name: { type: 'string' },
          documentName: { type: 'string' },
          uniqueId: { type: 'string' },
          uploadOrigin: { type: ['string', 'null'] },
          documentType: { type: 'string' },
          refId: { type: 'string' },
          userName: { type: 'string' },
          userId: { type: 'string' },
          size_mb: { type: ['number', 'null'] },
          tenantId: { type: 'string' },
        },
      },
    },
  },
  statements: {
    type: 'object',
    required: ['result'],
    properties: {
      result: {
        type: 'array',
        items: {
          type: 'object',
          required: [
            '_id',
            'statementNumber',
            'bills',
            'loads',
            'percentDeductions',
            'cyclicalDeductions',
            'selectedRowReimbursements',
            'cpsTransaction',
          ],
          properties: {
            _id: { type: 'string' },
            statementNumber: { type: 'number' },
            payFrom: { type: 'string' },
            payTo: { type: 'string' },
            postingDate: { type: 'string' },
            createdOn: { type: 'string' },
            payTotal: { type: 'number' },
            reimbursementTotal: { type: 'number' },
            deductionTotal: { type: 'number' },
            netTotal: { type: 'number' },
            loadedPayRate: { type: 'number' },
            driver: {
              type: 'object',
              properties: {
                firstName: { type: 'string' },
                lastName: { type: 'string' },
                email: { type: 'string' },
                address: { type: 'string' },
                city: { type: 'string' },
                state: { type: 'string' },
                zip: { type: 'string' },
                payToName: { type: 'string' },
                payToAddress: { type: 'string' },
                driverType: { enum: ['ownerOperator', 'companyDriver', 'contractorDriver'] },
              },
            },
            bills: {
              type: 'array',
              items: {
                type: 'object',
                required: ['bill', 'trip', 'tractor'],
                properties: {
                  bill: {
                    type: 'object',
                    properties: {
                      orderId: { type: 'string' },
                      orderNumber: { type: 'string' },
                      originCity: { type: 'string' },
                      originStateId: { type: 'string' },
                      destinationCity: { type: 'string' },
                      destinationStateId: { type: 'string' },
                      destinationShipDate: { type: 'string' },
                      billingDistance: { type: 'number' },
                      paidEmptyMiles: { type: 'number' },
                      hours: { type: 'number' },
                      driverRate: { type: 'number' },
                      payAmount: { type: 'number' },
                    },
                  },
                  trip: {
                    type: 'object',
                    properties: {
                      wasTONU: { type: 'boolean' },
                      roundTrip: { type: 'boolean' },
                      multipleStops: { type: 'boolean' },
                    },
                  },
                  tractor: { type: 'object', properties: { unit: { type: 'string' } } },
                },
              },
            },
            loads: {
              type: 'array',
              items: {
                type: 'object',
                properties: { _id: { type: 'string' }, commodity: { type: 'string' } },
              },
            },
            percentDeductions: {
              type: 'array',
              items: {
                type: 'object',
                required: ['amount'],
                properties: {
                  description: { type: 'string' },
                  deductionDescription: { type: 'string' },
                  deductionDate: { type: 'string' },
                  amount: { type: ['number', 'string'] },
                },
              },
            },
            cyclicalDeductions: {
              type: 'array',
              items: {
                type: 'object',
                required: ['amount'],
                properties: {
                  description: { type: 'string' },
                  deductionDescription: { type: 'string' },
                  deductionDate: { type: 'string' },
                  amount: { type: ['number', 'string'] },
                },
              },
            },
            selectedRowReimbursements: {
              type: 'array',
              items: {
                type: 'object',
                required: ['amount'],
                properties: {
                  description: { type: 'string' },
                  amount: { type: 'number' },
                  splitAmount: { type: 'number' },
                },
              },
            },
            tollTransactions: {
              type: 'array',
              items: {
                type: 'object',
                required: ['Amount'],
                properties: {
                  Location: { type: 'string' },
                  'Transaction Date': { type: 'string' },
                  Amount: { type: 'number' },
                },
              },
            },
            cpsTransaction: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  merchant: { type: 'object', properties: { name: { type: 'string' } } },
                  fuel: {
                    type: 'object',
                    properties: {
                      quantity: { type: ['number', 'string'] },
                      amount: { type: ['number', 'string'] },
                    },
                  },
                  cash: { type: ['number', 'string'] },
                  other: { type: ['number', 'string'] },
                  total: { type: ['number', 'string'] },
                  carrierFee: { type: ['number', 'string'] },
                  carrierCashAdvanceFee: { type: ['number', 'string'] },
                  tdate: { type: 'string' },
                },
              },
            },
            efsTransaction: {
              type: 'array',
              items: {
                type: 'object',
                properties: {
                  truckStop: { type: 'string' },
                  gallons: { type: 'number' },
                  fuelAmount: { type: 'number' },
                  cashAdvance: { type: 'number' },
                  miscellaneous: { type: 'number' },
                  total: { type: 'number' },
                  date: { type: 'string' },
                },
              },
            },
          },
        },
      },
    },
  },
  summary: {
    type: 'object',
    required: ['result'],
    properties: {
      result: {
        type: 'object',
        properties: {
          ytdGross: { type: 'number' },
          payTotal: { type: 'number' },
          reimbursementTotal: { type: 'number' },
          deductionTotal: { type: 'number' },
          netTotal: { type: 'number' },
        },
      },
    },
  },
  statementPreview: {
    type: 'object',
    required: ['pdfName'],
    properties: { pdfName: { type: 'string' } },
  },
  coordinates: {
    type: 'object',
    required: ['coordinates'],
    properties: {
      coordinates: {
        type: 'array',
        items: {
          type: 'object',
          required: ['results', 'status'],
          properties: {
            results: {
              type: 'array',
              items: {
                type: 'object',
                required: ['formatted_address', 'geometry'],
                properties: {
                  formatted_address: { type: 'string' },
                  geometry: {
                    type: 'object',
                    required: ['location'],
                    properties: {
                      location: {
                        type: 'object',
                        required: ['lat', 'lng'],
                        properties: { lat: { type: 'number' }, lng: { type: 'number' } },
                      },
                      location_type: { type: 'string' },
                    },
                  },
                  address_components: {
                    type: 'array',
                    items: {
                      type: 'object',
                      required: ['long_name', 'short_name', 'types'],
                      properties: {
                        long_name: { type: 'string' },
                        short_name: { type: 'string' },
                        types: { type: 'array', items: { type: 'string' } },
                      },
                    },
                  },
                  types: { type: 'array', items: { type: 'string' } },
                },
              },
            },
            status: { type: 'string' },
          },
        },
      },
    },
  },
};
