package com.zelvar.trellon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
