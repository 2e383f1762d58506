package com.halmara.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
