import { setLoggerLevel, setLogLevel } from "../../shared/model/index";

/**
 * The levels of the main program: INFO for the process, with two loggers held apart.
 * "file" logs whole note texts at trace and every read at debug, so those reach the log
 * only when its level is lowered; the read queue's debug lines stay.
 */
export function setMainLogLevels(): void {
  setLogLevel("INFO");
  setLoggerLevel("file", "INFO");
  setLoggerLevel("io-queue", "DEBUG");
}
