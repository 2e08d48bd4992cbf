// Every number a Zcp sequence reports, in one place. A failed step reaches the page's error callback
// as {Item, Info}; Item is either an error code or the waiting state whose reply timed out:
//
// | Item | name                      | Info            | when                                        |
// |------|---------------------------|-----------------|---------------------------------------------|
// | 1    | ZCP_ERR_RC_ERROR          | the item        | a PUT reply's result was not "0"            |
// | 4    | ZCP_SEQ_PUT_RECV          | "none"          | no PUT reply in time                        |
// | 5    | ZCP_SEQ_GET_SEND          | "none"          | no Rivo status reply in time                |
// | 6    | ZCP_SEQ_GET_RECV          | "none"          | no GET reply in time                        |
// | 101  | ZCP_ERR_REQUEST_ERROR     | the item        | the item's request could not be built       |
// | 102  | ZCP_ERR_REPLY_ERROR       | the item        | the reply could not be read, or lacked the  |
// |      |                           |                 | value asked for                             |
//
// The two codes of our own stand apart from the sequence states 0-7, so an Item never reads as both.
// A failure of the native plugin itself reaches the same callback as the plugin's error record.

export const ZCP_SEQ_IDLE = 0;
export const ZCP_SEQ_READY = 1;
export const ZCP_SEQ_CHECK = 2;
export const ZCP_SEQ_PUT_SEND = 3;
export const ZCP_SEQ_PUT_RECV = 4;
export const ZCP_SEQ_GET_SEND = 5;
export const ZCP_SEQ_GET_RECV = 6;
export const ZCP_SEQ_ERROR = 7;

export const ZCP_ERR_NONE = 0;
export const ZCP_ERR_RC_ERROR = 1;
export const ZCP_ERR_REQUEST_ERROR = 101;
export const ZCP_ERR_REPLY_ERROR = 102;

/** Milliseconds a request waits for its reply. */
export const ZCP_SEQ_RECV_TIMEOUT = 3000;

/** A failed step: an error code with the item, or the state that waited in vain with "none". */
export interface ZcpError {
  Item: number;
  Info: unknown;
}
